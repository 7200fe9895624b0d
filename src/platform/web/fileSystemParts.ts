// What the file systems of the two stores share: the directories they grant, the free space, and
// operations addressed by media-root URLs whose every failure becomes a FileSystemError.

import type { FileSystemDirectories, FileSystemKind } from '../ports';
import { MediaPathError, mediaSegments } from './mediaPath';
import { fileErrorCode, toFileSystemError, WebFileSystemError } from './opfs';

export interface WebFileSystemOptions {
  /** The app base URL (where index.html lives), ending in "/". */
  appDir: string;
  /** The media root URL, ending in "/". */
  mediaRoot: string;
  /** The device platform: the free space is answered in bytes on "iOS", in kilobytes elsewhere. */
  platform: string | null;
  storage?: Pick<StorageManager, 'estimate'>;
}

/** The media root lies in the app's own URL space, where the service worker serves it. */
export function grantedDirectories(options: WebFileSystemOptions, kind: FileSystemKind): FileSystemDirectories {
  const { appDir, mediaRoot } = options;
  return { appDir, rootUrl: mediaRoot, dataDirectory: mediaRoot, externalDataDirectory: kind === 'persistent' ? mediaRoot : null };
}

/** The room left for the origin, which both stores share. */
export async function freeSpaceOf(options: WebFileSystemOptions): Promise<number> {
  const storage = options.storage;
  if (!storage?.estimate) throw new WebFileSystemError(fileErrorCode.notReadable, 'this browser does not report its storage');
  const { quota, usage } = await storage.estimate();
  if (quota === undefined) throw new WebFileSystemError(fileErrorCode.notReadable, 'this browser does not report its storage quota');
  const bytes = Math.max(0, quota - (usage ?? 0));
  return options.platform === 'iOS' ? bytes : bytes / 1024;
}

/** Runs an operation on the decoded segments of a media-root URL; every failure becomes a FileSystemError. */
export function urlOperations(mediaRoot: string) {
  return async <T>(url: string, what: string, operation: (segments: string[]) => Promise<T>): Promise<T> => {
    try {
      return await operation(mediaSegments(url, mediaRoot));
    } catch (error) {
      if (error instanceof MediaPathError) throw new WebFileSystemError(fileErrorCode.encoding, `${what}: ${error.message}`);
      throw toFileSystemError(error, `${what} ${url}`);
    }
  };
}

/** The parent segments and the name of an entry; the media root itself has neither. */
export function parentAndName(segments: string[]): [string[], string] {
  const name = segments[segments.length - 1];
  if (name === undefined) throw new WebFileSystemError(fileErrorCode.invalidModification, 'the media root itself cannot be changed');
  return [segments.slice(0, -1), name];
}

/** The URL of the directory `name` below a directory URL. */
export function childDirectoryUrl(parentUrl: string, name: string): string {
  return `${parentUrl.endsWith('/') ? parentUrl : `${parentUrl}/`}${encodeURIComponent(name)}/`;
}
