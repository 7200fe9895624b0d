// A product's picture as a screen shows it: the file from the media root where the device holds
// it, else the placeholder that says to download the spec files.
import type { AppCore } from '../../app/core';
import { imagesLocation, placeholderPicture } from './mediaUrls';
import { picturesOnDevice } from './picturesOnDevice';

export interface ShownPicture {
  src: string;
  alt: string;
  placeholder: boolean;
}

export function shownPicture(core: Pick<AppCore, 'facts' | 'library'>, file: string, alt: string, placeholderAlt: string): ShownPicture {
  const images = imagesLocation(core.facts);
  if (file === '' || images === null || !picturesOnDevice(core.library).has(file)) return { src: placeholderPicture, alt: placeholderAlt, placeholder: true };
  return { src: `${images}${file}`, alt, placeholder: false };
}
