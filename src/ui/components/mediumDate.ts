// The medium date format of the last-update footer. In English it is built by hand because the
// platform's own medium format varies (some put a comma after the year): "Mar 7, 2016 4:05:09 PM",
// local time. Other languages take the platform's medium date and time of their language tag.

import type { UiLocale } from '../locale/uiLocale';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

function readDate(value: Date | string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date in English medium format, or the empty text for a missing or unreadable date. */
export function formatMediumDate(value: Date | string | number | null | undefined): string {
  const date = readDate(value);
  if (date === null) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  return (
    `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ` +
    `${hour12}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())} ${marker}`
  );
}

/** The date in the medium format of the screens' language. */
export function footerDate(value: Date | string | number | null | undefined, locale: Pick<UiLocale, 'language' | 'tag'>): string {
  if (locale.language === 'en') return formatMediumDate(value);
  const date = readDate(value);
  return date === null ? '' : new Intl.DateTimeFormat(locale.tag, { dateStyle: 'medium', timeStyle: 'medium' }).format(date);
}

/** The footer's two lines. */
export function lastUpdateLines(
  lastUpdate: Date | string | null | undefined,
  appVersion: string,
  bundleVersion: string,
  locale: Pick<UiLocale, 'language' | 'tag' | 'texts'>,
): [string, string] {
  return [`${locale.texts.common.lastUpdated}${footerDate(lastUpdate, locale)}`, `v${appVersion} b${bundleVersion}`];
}
