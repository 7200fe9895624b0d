// The built-in copy of the static strings, identical to the shipped static.json.

import type { StaticStrings } from './types';

export const staticStrings: StaticStrings = {
  home_choose_locale: 'Choose your language and region',
  home_languages: 'Languages:',
  home_regions: 'Regions:',
  home_title_init: 'Welcome',
  home_body_init:
    '<p>Quellan and Drummet have made reading specifications on the job site easier: this mobile app puts product dimensions and installation specifications on your phone or tablet, ready whenever you need them.</p><p>Please complete the installation process by downloading specifications data, files and illustrations.</p>',
  home_title_return: 'Welcome Back',
  home_body_return: '<p>Continue to the Main Menu<br/>or Check for Updates.</p>',
  btn_download_spec_files: 'Download Spec Files',
  btn_check_for_updates: 'Check for Updates',
  btn_main_menu: 'Main Menu',
  btn_support: 'Support',
  btn_submit: 'Submit',
};

/** A fresh list of one record, so that no caller can change the built-in copy. */
export function createStaticInit(): StaticStrings[] {
  return [{ ...staticStrings }];
}
