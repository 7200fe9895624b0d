// Media-root URLs to OPFS path segments. Shared by the file system, the downloader and the
// service worker, so a name that one of them refuses is refused by all.

/** A URL that does not name a safe place under the media root. */
export class MediaPathError extends Error {}

/** A decoded name may become a directory entry: not empty, ".", "..", and no "/", "\" or NUL. */
export function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Percent-decodes one URL segment into an entry name; throws MediaPathError when it is malformed or unsafe. */
export function decodeSegment(segment: string): string {
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    throw new MediaPathError(`malformed percent-escape in "${segment}"`);
  }
  if (!isSafeName(name)) throw new MediaPathError(`unsafe name "${name}"`);
  return name;
}

/**
 * The decoded segments of a URL under `mediaRoot` (which ends in "/"); [] for the root itself.
 * The URL is compared as text, so "." and ".." segments are never normalised away before the
 * checks; a query or fragment is not part of the path.
 */
export function mediaSegments(url: string, mediaRoot: string): string[] {
  const bareRoot = mediaRoot.slice(0, -1);
  if (url !== bareRoot && !url.startsWith(mediaRoot)) throw new MediaPathError(`not under the media root: ${url}`);
  let rest = url.slice(Math.min(url.length, mediaRoot.length));
  const end = rest.search(/[?#]/);
  if (end !== -1) rest = rest.slice(0, end);
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  return rest === '' ? [] : rest.split('/').map(decodeSegment);
}

/** The media root below an app base URL. */
export function mediaRootOf(appBaseUrl: string): string {
  return new URL('media/', appBaseUrl).href;
}
