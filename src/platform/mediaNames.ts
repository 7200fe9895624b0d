// Media file names. A file's name on the device is the last segment of its server Url with
// every percent-escape decoded; the inventory, the downloader, the purge, the screens and the
// zoom page all use this one rule, so a name never churns between them.

/** The last segment of a server path (what follows its last "/"), still percent-encoded. */
export function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The server directory of a path, up to and including its last "/". */
export function directoryOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

/** A decoded name may become a directory entry: not empty, ".", "..", and no "/", "\" or NUL. */
export function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * The device name of an encoded Url segment: every escape decoded ("100%25%20off.pdf" is
 * "100% off.pdf", "a%23b" is "a#b", lower-case escapes and raw characters alike). Null when the
 * segment holds a malformed escape or would not name a single file ("%2F", "..").
 */
export function localFileName(segment: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return isSafeName(name) ? name : null;
}

/** The segment that names a device file in a file URL; the file system decodes it back to the name. */
export function fileUrlSegment(name: string): string {
  return encodeURIComponent(name);
}
