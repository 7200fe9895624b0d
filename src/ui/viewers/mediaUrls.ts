// Where the screens find the media: pictures and PDFs under the URL the pages show the media
// root at, files for the system's viewers and attachments under the media root itself. Before the
// file system is granted there is no media root, and no location: the screens then show nothing.

import { imagesDirectory, packageImagesDirectory, pdfsDirectory, zoomAndroidDirectory, type DeviceFacts, type MediaPaths } from '../../base/deviceFacts';
import { localFileName } from '../../platform/mediaNames';

type Media = Pick<DeviceFacts, 'media'>;

/** The picture shipped with the app that stands in for product pictures until the first download. */
export const placeholderPicture = `${packageImagesDirectory}download-updates.jpg`;

/** The copy of the zoom page that start-up places under the media root. */
export const zoomCopyPage = `${zoomAndroidDirectory}index.html`;

/** The images directory as the pages show it, ending in "/". */
export function imagesLocation(facts: Media): string | null {
  return facts.media ? `${facts.media.webRoot}${imagesDirectory}` : null;
}

/** A PDF as the pages show it; `file` is the still-encoded last segment of its Url. */
export function pdfLocation(facts: Media, file: string): string | null {
  return facts.media ? `${facts.media.webRoot}${pdfsDirectory}${file}` : null;
}

/** A PDF's file URL under the media root, for the system's document opener. */
export function pdfFileUrl(facts: Media, file: string): string | null {
  return facts.media ? `${facts.media.rootUrl}${pdfsDirectory}${file}` : null;
}

/** The file under the media root of a picture as the pages show it (`imagesLocation` and its name), or null for any other location. */
export function imageFileUrl(facts: Media, location: string): string | null {
  const shown = imagesLocation(facts);
  if (!facts.media || shown === null || !location.startsWith(shown)) return null;
  return `${facts.media.rootUrl}${imagesDirectory}${location.slice(shown.length)}`;
}

/** The zoom page copy under the media root, as the pages show it. */
export function zoomCopyLocation(facts: Media): string | null {
  return facts.media ? `${facts.media.webRoot}${zoomCopyPage}` : null;
}

export interface LocalPdf {
  /** The file under the media root, named as it is on the device. */
  path: string;
  /** False when the name holds an escape that cannot be decoded, so it is kept as it stands. */
  decoded: boolean;
}

/** A PDF as the device holds it, for an attachment: its decoded name under the media root. */
export function localPdf(media: MediaPaths, file: string): LocalPdf {
  const name = localFileName(file);
  return { path: `${media.rootUrl}${pdfsDirectory}${name ?? file}`, decoded: name !== null };
}
