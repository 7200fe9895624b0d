// The line about the media on the device: how many of the catalogue's files it holds and their
// size, or that none has been downloaded yet.

import type { Library } from '../../sync/library';
import { screenTexts } from '../locale/screens/screenTexts';
import type { UiLocale } from '../locale/uiLocale';
import { countText, megabytesText } from '../locale/quantities';

/** The line, or null while the device has not been looked at on a return visit. */
export function filesOnDeviceLine(library: Pick<Library, 'filesOnDevice' | 'firstDownloadPending'>, locale: Pick<UiLocale, 'language' | 'tag'>): string | null {
  const files = library.filesOnDevice;
  const { tag } = locale;
  const texts = screenTexts(locale).libraryFiles;
  // A first download that stored some files before it stopped counts them.
  if (files !== null && files.count > 0) return texts.filesOnDevice(countText(files.count, tag), megabytesText(files.bytes, tag));
  if (library.firstDownloadPending) return texts.noFilesYet;
  return files === null ? null : texts.filesOnDevice(countText(0, tag), megabytesText(0, tag));
}
