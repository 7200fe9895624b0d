// The later screens' table in the language the screens show.

import type { UiLocale } from '../uiLocale';
import { screensEn } from './en';
import { screensEs } from './es';
import type { RowLabel, ScreenTexts } from './texts';

export type { RowLabel, ScreenTexts };

export function screenTexts(locale: Pick<UiLocale, 'language'>): ScreenTexts {
  return locale.language === 'es' ? screensEs : screensEn;
}
