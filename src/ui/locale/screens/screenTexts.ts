// The later screens' table in the language the screens show.

import type { UiLocale } from '../uiLocale';
import { screensEn } from './en';
import { screensEs } from './es';
import type { ScreenTexts } from './texts';

export type { ScreenTexts };

export function screenTexts(locale: Pick<UiLocale, 'language'>): ScreenTexts {
  return locale.language === 'es' ? screensEs : screensEn;
}
