// The support screen: the maker's contact points, from the deployment settings, and the choice of
// the screens' language and region.

import { computed, type ComputedRef } from 'vue';
import { createContactAnalytics, type ContactAnalytics } from '../../../analytics/contacts';
import type { LocaleChoice } from '../../../catalogue/storeKeys';
import type { Choice } from '../../components/choice';
import { screenTexts } from '../../locale/screens/screenTexts';
import { shownStaticStrings } from '../../locale/staticStrings';
import { languageOptions, regionOptions } from '../../locale/uiLocale';
import type { ScreenContext } from '../../screenContext';

/** One choice of the language and region section: the language or the region. */
export interface LocaleChoiceGroup {
  name: keyof LocaleChoice;
  /** A static string, which may hold markup. */
  legendHtml: string;
  options: Choice[];
  /** The option in effect; none when the device's region is not among them. */
  selected: string | undefined;
}

/** The language and region section: the static strings' invitation, then the two choices. */
export interface LocaleSection {
  intro: string;
  groups: LocaleChoiceGroup[];
}

export interface ContactLink {
  text: string;
  href: string;
}

export interface SupportView {
  phoneUsCanada: ContactLink;
  emailAppSupport: ContactLink;
  phoneMexico: ContactLink;
  emailMexico: ContactLink;
  emailLatinAmerica: ContactLink;
  appSupportUrl: string;
  /** The events of the telephone and mail links. */
  contacts: ContactAnalytics;
  localeSection: ComputedRef<LocaleSection>;
  /** Applies a language or region at once; a code that is not on offer changes nothing. */
  choose(name: keyof LocaleChoice, code: string | undefined): void;
}

/** A dialable tel: address: the number's digits, with a leading "+" when it has one. */
export function telHref(number: string): string {
  const trimmed = number.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

export function mailHref(address: string): string {
  return `mailto:${address.trim()}`;
}

/** Entry: shows the header bar with an empty title, clears the browse path and records "Support". */
export function enterSupport({ core, shell, browse, locale }: ScreenContext): SupportView {
  shell.showHeader();
  shell.setTitle('');
  browse.set('brand', '');
  core.analytics.trackView('Support');

  const { settings } = core;
  const phone = (text: string) => ({ text, href: telHref(text) });
  const mail = (text: string) => ({ text, href: mailHref(text) });
  return {
    phoneUsCanada: phone(settings.phoneUsCanada),
    emailAppSupport: mail(settings.emailAppSupport),
    phoneMexico: phone(settings.phoneMexico),
    emailMexico: mail(settings.emailMexico),
    emailLatinAmerica: mail(settings.emailLatinAmerica),
    appSupportUrl: settings.appSupportUrl,
    contacts: createContactAnalytics(core.analytics),
    localeSection: computed(() => {
      const strings = shownStaticStrings(locale, core.catalogue);
      return {
        intro: strings.home_choose_locale,
        groups: [
          {
            name: 'language',
            legendHtml: strings.home_languages,
            options: languageOptions.map(({ code, name, language }) => ({ value: code, label: name, lang: language })),
            selected: locale.languageCode,
          },
          {
            name: 'region',
            legendHtml: strings.home_regions,
            options: regionOptions.map((code) => ({ value: code, label: screenTexts(locale).support.regions[code] })),
            selected: regionOptions.find((code) => code === locale.region),
          },
        ],
      };
    }),
    choose(name, code) {
      // The store's reading of a choice keeps only the codes on offer.
      if (code) locale.choose({ [name]: code });
    },
  };
}
