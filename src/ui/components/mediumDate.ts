// The medium date format of the last-update footer, built by hand because the platform's own
// medium format varies (some put a comma after the year): "Mar 7, 2016 4:05:09 PM", local time.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The date in medium format, or the empty text for a missing or unreadable date. */
export function formatMediumDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  return (
    `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ` +
    `${hour12}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())} ${marker}`
  );
}

/** The footer's two lines. */
export function lastUpdateLines(lastUpdate: Date | string | null | undefined, appVersion: string, bundleVersion: string): [string, string] {
  return [`Last Updated: ${formatMediumDate(lastUpdate)}`, `v${appVersion} b${bundleVersion}`];
}
