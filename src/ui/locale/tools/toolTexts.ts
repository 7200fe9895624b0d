// The tools' table in the language the screens show.

import type { UiLocale } from '../uiLocale';
import { toolsEn } from './en';
import { toolsEs } from './es';
import type { ToolTexts } from './texts';

export type { ToolTexts };

export function toolTexts(locale: Pick<UiLocale, 'language'>): ToolTexts {
  return locale.language === 'es' ? toolsEs : toolsEn;
}
