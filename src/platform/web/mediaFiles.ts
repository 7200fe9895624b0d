// Reading a media file from whichever store holds it: Cache Storage, else the origin file system.
// The page's viewers and the service worker read through here, so they find a file wherever the
// browser's store keeps it, also while files move from one store to the other.

import { cachedFile } from './mediaCache';
import { mediaSegments } from './mediaPath';
import { fileAt, fileErrorCode, WebFileSystemError } from './opfs';

async function opfsFile(segments: readonly string[]): Promise<File | null> {
  try {
    return await (await fileAt(segments)).getFile();
  } catch {
    return null;
  }
}

/** The file at decoded segments below the media root; rejects when neither store has it. */
export async function readStoredFile(segments: readonly string[], mediaRoot: string): Promise<File> {
  const file = (await cachedFile(mediaRoot, segments)) ?? (await opfsFile(segments));
  if (!file) throw new WebFileSystemError(fileErrorCode.notFound, `no file ${segments.join('/')}`);
  return file;
}

/** The content of the file at a media-root URL; rejects when the URL is unsafe or the file missing. */
export function readMediaFile(url: string, mediaRoot: string): Promise<File> {
  return readStoredFile(mediaSegments(url, mediaRoot), mediaRoot);
}
