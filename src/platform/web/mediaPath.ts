// Media-root URLs to OPFS path segments. Shared by the file system, the downloader and the
// service worker, so a name that one of them refuses is refused by all.

import { isSafeName, localFileName } from '../mediaNames';

/** A URL that does not name a safe place under the media root. */
export class MediaPathError extends Error {}

/** Percent-decodes one URL segment into an entry name; throws MediaPathError when it is malformed or unsafe. */
export function decodeSegment(segment: string): string {
  const name = localFileName(segment);
  if (name === null) throw new MediaPathError(`malformed or unsafe name "${segment}"`);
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

/**
 * The segments of a location under `mediaRoot` whose last segment is a file's name as it stands
 * on the device, already decoded (an e-mail attachment): only the directories are decoded.
 */
export function mediaSegmentsWithName(location: string, mediaRoot: string): string[] {
  const slash = location.lastIndexOf('/');
  const name = location.slice(slash + 1);
  if (!isSafeName(name)) throw new MediaPathError(`unsafe name "${name}"`);
  return [...mediaSegments(location.slice(0, slash + 1), mediaRoot), name];
}

/** The media root below an app base URL. */
export function mediaRootOf(appBaseUrl: string): string {
  return new URL('media/', appBaseUrl).href;
}
