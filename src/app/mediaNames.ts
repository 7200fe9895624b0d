// Media file names: the URI decoding and encoding rules, and the check that a name from the
// server is safe to use as a path on the device.

/** The last segment of a server path (what follows its last "/"). */
export function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The server directory of a path, up to and including its last "/". */
export function directoryOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * The name a media file has on the device: its encoded `Url` segment decoded by the URI rule,
 * which leaves escapes of reserved characters alone. Null when the segment holds a malformed
 * escape or would not name a single file. The file system decodes the escapes that the URI rule
 * leaves, so the fully decoded form must be safe as well ("%2F" must not become a directory).
 */
export function deviceFileName(encoded: string): string | null {
  try {
    const name = decodeURI(encoded);
    return isSafeName(name) && isSafeName(decodeURIComponent(encoded)) ? name : null;
  } catch {
    return null;
  }
}

/** The URI encoding of a device name, or null when it cannot be encoded (a lone surrogate). */
export function encodedFileName(name: string): string | null {
  try {
    return encodeURI(name);
  } catch {
    return null;
  }
}
