// Which pictures the device holds, from the inventory's last listing of the images directory: a
// picture that is not there (not fetched yet, or a reference that is never fetched) is never asked
// for, and the placeholder stands in for it.

import { localFileName } from '../../platform/mediaNames';
import type { Library } from '../../sync/library';

export interface PicturesOnDevice {
  /** Whether the picture of this file name (the last segment of its Url, still encoded) is on the device. */
  has(fileName: string): boolean;
}

export function picturesOnDevice(library: Pick<Library, 'firstDownloadPending' | 'imagesOnDevice'>): PicturesOnDevice {
  return {
    has(fileName) {
      const listed = library.imagesOnDevice;
      // Before the first listing, what a complete download stored may be shown.
      if (listed === null) return !library.firstDownloadPending;
      const name = localFileName(fileName);
      return name !== null && listed.has(name);
    },
  };
}
