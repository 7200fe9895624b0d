// The support screen: the maker's contact points, from the deployment settings.

import { createContactAnalytics, type ContactAnalytics } from '../../../analytics/contacts';
import type { ScreenContext } from '../../screenContext';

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
export function enterSupport({ core, shell, browse }: ScreenContext): SupportView {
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
  };
}
