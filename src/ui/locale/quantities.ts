// Counts and sizes as the screens write them, with the digit grouping and decimal mark of the
// language tag: file sizes in MB with one decimal, free space in MB, or in GB from 1 GB up.

const bytesPerMegabyte = 1024 * 1024;
const megabytesPerGigabyte = 1024;

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(tag: string, fractionDigits: number): Intl.NumberFormat {
  const key = `${tag}/${fractionDigits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits });
    formats.set(key, format);
  }
  return format;
}

export function countText(count: number, tag: string): string {
  return numberFormat(tag, 0).format(count);
}

/** Bytes in MB with one decimal; a size under a tenth shows as 0.1, so that files never read as nothing. */
export function megabytesText(bytes: number, tag: string): string {
  const megabytes = Math.max(0, bytes) / bytesPerMegabyte;
  return numberFormat(tag, 1).format(bytes > 0 ? Math.max(0.1, megabytes) : 0);
}

/** Free space: whole MB below 1 GB, GB with one decimal from there. */
export function freeSpaceText(megabytes: number, tag: string): string {
  if (megabytes < megabytesPerGigabyte) return `${numberFormat(tag, 0).format(Math.max(0, Math.floor(megabytes)))} MB`;
  return `${numberFormat(tag, 1).format(megabytes / megabytesPerGigabyte)} GB`;
}
