// The static strings the screens show: the catalogue's (as loaded, or the built-in copy), or
// those of the screens' language where its table brings its own. A member that is not a text in
// the catalogue shows as nothing.

import type { CatalogueView } from '../../catalogue/catalogueStore';
import type { StaticStrings } from '../../catalogue/types';
import type { UiLocale } from './uiLocale';

export function shownStaticStrings(locale: Pick<UiLocale, 'texts'>, catalogue: Pick<CatalogueView, 'texts'>): StaticStrings {
  const own = locale.texts.staticStrings;
  if (own) return own;
  const record = catalogue.texts as Partial<Record<keyof StaticStrings, unknown>>;
  const text = (key: keyof StaticStrings) => {
    const value = record[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    home_choose_locale: text('home_choose_locale'),
    home_languages: text('home_languages'),
    home_regions: text('home_regions'),
    home_title_init: text('home_title_init'),
    home_body_init: text('home_body_init'),
    home_title_return: text('home_title_return'),
    home_body_return: text('home_body_return'),
    btn_download_spec_files: text('btn_download_spec_files'),
    btn_check_for_updates: text('btn_check_for_updates'),
    btn_main_menu: text('btn_main_menu'),
    btn_support: text('btn_support'),
    btn_submit: text('btn_submit'),
  };
}
