// The line about the media on the device: how many of the catalogue's files it holds and their
// size, or that none has been downloaded yet.

import type { Library } from '../../sync/library';
import type { UiLocale } from '../locale/uiLocale';
import { countText, megabytesText } from '../locale/quantities';

/** The line, or null while the device has not been looked at on a return visit. */
export function filesOnDeviceLine(library: Pick<Library, 'filesOnDevice' | 'firstDownloadPending'>, locale: Pick<UiLocale, 'texts' | 'tag'>): string | null {
  const files = library.filesOnDevice;
  const { texts, tag } = locale;
  // A first download that stored some files before it stopped counts them.
  if (files !== null && files.count > 0) return texts.common.filesOnDevice(countText(files.count, tag), megabytesText(files.bytes, tag));
  if (library.firstDownloadPending) return texts.common.noFilesYet;
  return files === null ? null : texts.common.filesOnDevice(countText(0, tag), megabytesText(0, tag));
}
