// The file system on the Origin Private File System: the media root is the OPFS directory
// "media/", addressed by URLs under <app base URL>media/ (the service worker serves the same
// URLs to the page).

import type { DirectoryEntry, FileSystem, FileSystemDirectories } from '../ports';
import { isSafeName } from '../mediaNames';
import { createExistenceChecks } from './existence';
import { childDirectoryUrl, freeSpaceOf, grantedDirectories, parentAndName, urlOperations, type WebFileSystemOptions } from './fileSystemParts';
import { MediaPathError } from './mediaPath';
import { directoryAt, listDirectory, listDirectoryWithSizes, mediaDirectory, toFileSystemError } from './opfs';

export type OpfsFileSystemOptions = WebFileSystemOptions;

export function createOpfsFileSystem(options: OpfsFileSystemOptions): FileSystem {
  // One instance serves every call of this file system, so checks asked for in the same turn share
  // a directory listing.
  const existence = createExistenceChecks();
  const at = urlOperations(options.mediaRoot);

  return {
    async request(kind): Promise<FileSystemDirectories> {
      try {
        // Awaited only for its failure: the handle is dropped, and the directories granted are
        // URLs built from the options.
        await mediaDirectory();
      } catch (error) {
        throw toFileSystemError(error, 'opening the media root');
      }
      return grantedDirectories(options, kind);
    },

    resolveFile: (fileUrl) => at(fileUrl, 'resolving', (segments) => existence.check(segments)),

    getDirectory(parentUrl, name, { create }) {
      return at(parentUrl, 'getting a directory in', async (segments) => {
        // Thrown inside the operation, so the caller gets an encoding FileSystemError rather than
        // a MediaPathError.
        if (!isSafeName(name)) throw new MediaPathError(`unsafe name "${name}"`);
        await directoryAt([...segments, name], create);
        // The name is encoded here and the URL ends in "/": "a b" below ".../media/" gives
        // ".../media/a%20b/".
        return childDirectoryUrl(parentUrl, name);
      });
    },

    webUrl: (fileUrl) => fileUrl,

    readDirectory: (directoryUrl, listing) =>
      at(directoryUrl, 'reading', async (segments): Promise<DirectoryEntry[]> => {
        const directory = await directoryAt(segments, false);
        return listing?.sizes ? listDirectoryWithSizes(directory) : listDirectory(directory);
      }),

    removeFile: (fileUrl) =>
      at(fileUrl, 'removing', async (segments) => {
        // Throws for the media root, whose segments are empty, before anything is touched.
        const [parent, name] = parentAndName(segments);
        const directory = await directoryAt(parent, false);
        // Rejects when the name is missing or is a directory; removeEntry alone would also delete
        // an empty directory.
        await directory.getFileHandle(name);
        await directory.removeEntry(name);
      }),

    removeDirectory: (directoryUrl) =>
      at(directoryUrl, 'removing', async (segments) => {
        const [parent, name] = parentAndName(segments);
        const directory = await directoryAt(parent, false);
        // The counterpart of the check in removeFile: without it, removeEntry would delete a file
        // of this name.
        await directory.getDirectoryHandle(name);
        // Without recursive, a directory that still has entries would be refused.
        await directory.removeEntry(name, { recursive: true });
      }),

    freeSpace: () => freeSpaceOf(options),
  };
}
