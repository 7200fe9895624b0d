// Where downloaded media land on the device.

import type { RootState } from '../app/state';

type MediaPaths = Pick<RootState, 'platform' | 'pathIOSDataDirectory' | 'pathAndroidExtData' | 'pathRootUrl' | 'pathImages' | 'pathPDFs'>;

/** The media root: the private data directory on iOS, else the external data directory or the storage root. */
export function mediaRoot(state: MediaPaths): string {
  if (state.platform === 'iOS') return state.pathIOSDataDirectory;
  return state.pathAndroidExtData ?? state.pathRootUrl;
}

/** The media sub-directory of a file by its extension: "pdfs/" for "pdf", "images/" for anything else. */
export function mediaSubdirectory(state: MediaPaths, extension: unknown): string {
  return extension === 'pdf' ? state.pathPDFs : state.pathImages;
}
