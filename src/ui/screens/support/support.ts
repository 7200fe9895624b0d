// supportCntrl: the maker's contact points, from the deployment settings.

import type { Root } from '../../../app/context';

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
}

/** A dialable tel: address: the number's digits, with a leading "+" when it has one. */
export function telHref(number: string): string {
  const trimmed = number.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

export function mailHref(address: string): string {
  return `mailto:${address.trim()}`;
}

export function supportCntrl(root: Root): SupportView {
  const { state, ctx } = root;
  state.showHB = true;
  state.navTopTitle = '';
  root.updateTreeArr('bid', '');
  ctx.analytics.trackView('Support');

  const { settings } = ctx;
  const phone = (text: string) => ({ text, href: telHref(text) });
  const mail = (text: string) => ({ text, href: mailHref(text) });
  return {
    phoneUsCanada: phone(settings.phoneUsCanada),
    emailAppSupport: mail(settings.emailAppSupport),
    phoneMexico: phone(settings.phoneMexico),
    emailMexico: mail(settings.emailMexico),
    emailLatinAmerica: mail(settings.emailLatinAmerica),
    appSupportUrl: settings.appSupportUrl,
  };
}
