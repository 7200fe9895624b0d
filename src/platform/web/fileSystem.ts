// The file system on the Origin Private File System: the media root is the OPFS directory
// "media/", addressed by URLs under <app base URL>media/ (the service worker serves the same
// URLs to the page).

import type { DirectoryEntry, FileSystem, FileSystemDirectories } from '../ports';
import { isSafeName } from '../mediaNames';
import { MediaPathError, mediaSegments } from './mediaPath';
import { createExistenceChecks } from './existence';
import { directoryAt, fileErrorCode, listDirectory, listDirectoryWithSizes, mediaDirectory, toFileSystemError, WebFileSystemError } from './opfs';

export interface OpfsFileSystemOptions {
  /** The app base URL (where index.html lives), ending in "/". */
  appDir: string;
  /** The media root URL, ending in "/". */
  mediaRoot: string;
  /** The device platform: the free space is answered in bytes on "iOS", in kilobytes elsewhere. */
  platform: string | null;
  storage?: Pick<StorageManager, 'estimate' | 'persist'>;
}

export function createOpfsFileSystem(options: OpfsFileSystemOptions): FileSystem {
  const { appDir, mediaRoot } = options;
  const existence = createExistenceChecks();

  /** Runs an OPFS operation on the decoded segments of a media-root URL; every failure becomes a FileSystemError. */
  const at = async <T>(url: string, what: string, operation: (segments: string[]) => Promise<T>): Promise<T> => {
    try {
      return await operation(mediaSegments(url, mediaRoot));
    } catch (error) {
      if (error instanceof MediaPathError) throw new WebFileSystemError(fileErrorCode.encoding, `${what}: ${error.message}`);
      throw toFileSystemError(error, `${what} ${url}`);
    }
  };

  const parentAndName = (segments: string[]): [string[], string] => {
    const name = segments[segments.length - 1];
    if (name === undefined) throw new WebFileSystemError(fileErrorCode.invalidModification, 'the media root itself cannot be changed');
    return [segments.slice(0, -1), name];
  };

  return {
    async request(kind): Promise<FileSystemDirectories> {
      try {
        await mediaDirectory();
      } catch (error) {
        throw toFileSystemError(error, 'opening the media root');
      }
      // Ask the browser to keep the files under storage pressure; its answer (or prompt) is not awaited.
      void options.storage?.persist?.().catch(() => false);
      return {
        appDir,
        rootUrl: mediaRoot,
        dataDirectory: mediaRoot,
        externalDataDirectory: kind === 'persistent' ? mediaRoot : null,
      };
    },

    resolveFile: (fileUrl) => at(fileUrl, 'resolving', (segments) => existence.check(segments)),

    getDirectory(parentUrl, name, { create }) {
      return at(parentUrl, 'getting a directory in', async (segments) => {
        if (!isSafeName(name)) throw new MediaPathError(`unsafe name "${name}"`);
        await directoryAt([...segments, name], create);
        const parent = parentUrl.endsWith('/') ? parentUrl : `${parentUrl}/`;
        return `${parent}${encodeURIComponent(name)}/`;
      });
    },

    // The media root lies in the app's own URL space, where the service worker serves it.
    webUrl: (fileUrl) => fileUrl,

    readDirectory: (directoryUrl, options) =>
      at(directoryUrl, 'reading', async (segments): Promise<DirectoryEntry[]> => {
        const directory = await directoryAt(segments, false);
        return options?.sizes ? listDirectoryWithSizes(directory) : listDirectory(directory);
      }),

    removeFile: (fileUrl) =>
      at(fileUrl, 'removing', async (segments) => {
        const [parent, name] = parentAndName(segments);
        const directory = await directoryAt(parent, false);
        await directory.getFileHandle(name);
        await directory.removeEntry(name);
      }),

    removeDirectory: (directoryUrl) =>
      at(directoryUrl, 'removing', async (segments) => {
        const [parent, name] = parentAndName(segments);
        const directory = await directoryAt(parent, false);
        await directory.getDirectoryHandle(name);
        await directory.removeEntry(name, { recursive: true });
      }),

    async freeSpace() {
      const storage = options.storage;
      if (!storage?.estimate) throw new WebFileSystemError(fileErrorCode.notReadable, 'this browser does not report its storage');
      const { quota, usage } = await storage.estimate();
      if (quota === undefined) throw new WebFileSystemError(fileErrorCode.notReadable, 'this browser does not report its storage quota');
      const bytes = Math.max(0, quota - (usage ?? 0));
      return options.platform === 'iOS' ? bytes : bytes / 1024;
    },
  };
}
