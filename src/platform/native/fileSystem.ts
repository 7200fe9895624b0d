// The file system on @capacitor/filesystem. The media root is the private data directory that is
// not backed up (Library/NoCloud) on iOS and the external data directory on Android (the app's
// files directory where the device has none); file URLs below these become a directory and a
// decoded path for the plugin (locations.ts).

import { Capacitor } from '@capacitor/core';
import { CommunityDevice } from '@capacitor-community/device';
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import type { DirectoryEntry, FileSystem, FileSystemDirectories } from '../ports';
import { fileError, fileErrorCode, isMissing } from './fileErrors';
import { checkedName, pathOf, type Location, type Locations } from './locations';
import { reasonOf } from './reason';

export interface NativeFileSystemOptions {
  /** The app package directory (where index.html lives), ending in "/". */
  appDir: string;
  locations: Locations;
  /** "iOS", "Android" or null: the free space is answered in bytes on iOS, in kilobytes elsewhere. */
  platform: string | null;
  /** The free space in bytes, or undefined where the device does not say. */
  freeBytes?: () => Promise<number | undefined>;
}

// @capacitor/device no longer reports the disk; the community plugin answers bytes on both platforms.
const freeBytesOfDevice = async () => (await CommunityDevice.getInfo()).realDiskFree;

/** What is at a location: its information, or null when nothing is there. */
export async function statOf(location: Location): Promise<FileInfo | null> {
  try {
    return await Filesystem.stat({ directory: location.directory, path: location.path });
  } catch (reason) {
    if (isMissing(reason)) return null;
    throw fileError(fileErrorCode.notReadable, `stat ${location.path}: ${reasonOf(reason)}`);
  }
}

/** Runs a plugin call; a rejection becomes a FileSystemError that names what was asked. */
async function pluginCall<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (reason) {
    throw fileError(isMissing(reason) ? fileErrorCode.notFound : fileErrorCode.invalidState, `${what}: ${reasonOf(reason)}`);
  }
}

export function createNativeFileSystem(options: NativeFileSystemOptions): FileSystem {
  const { appDir, locations } = options;

  /** The location of a URL that names something below a directory (not a directory of the app itself). */
  const entryAt = async (url: string) => {
    const location = await locations.locate(url);
    if (location.segments.length === 0) throw fileError(fileErrorCode.invalidModification, `a directory of the app itself: ${url}`);
    return location;
  };

  const requireDirectory = async (location: Location, url: string) => {
    const info = await statOf(location);
    if (!info) throw fileError(fileErrorCode.notFound, `no directory ${url}`);
    if (info.type !== 'directory') throw fileError(fileErrorCode.typeMismatch, `not a directory: ${url}`);
  };

  return {
    async request(kind): Promise<FileSystemDirectories> {
      // The data directory is the root on both platforms (on Android the app's files directory).
      const dataDirectory = await locations.urlOf(Directory.LibraryNoCloud);
      if (!dataDirectory) throw fileError(fileErrorCode.notReadable, 'the app data directory is not available');
      const external = kind === 'persistent' && options.platform !== 'iOS' ? await locations.urlOf(Directory.External) : null;
      return { appDir, rootUrl: dataDirectory, dataDirectory, externalDataDirectory: external };
    },

    async resolveFile(fileUrl) {
      const info = await statOf(await entryAt(fileUrl));
      if (info?.type !== 'file') throw fileError(fileErrorCode.notFound, `no file ${fileUrl}`);
    },

    // The web view reads files through its own server; the URL keeps its escapes, which it decodes.
    webUrl: (fileUrl) => Capacitor.convertFileSrc(fileUrl),

    async getDirectory(parentUrl, name, { create }) {
      const parent = await locations.locate(parentUrl);
      const location = { ...parent, segments: [...parent.segments, checkedName(name)] };
      location.path = pathOf(location.segments);
      const info = await statOf(location);
      if (info && info.type !== 'directory') throw fileError(fileErrorCode.typeMismatch, `a file is in the way: ${name}`);
      if (!info) {
        if (!create) throw fileError(fileErrorCode.notFound, `no directory "${name}" in ${parentUrl}`);
        await pluginCall(`creating ${name}`, () => Filesystem.mkdir({ directory: location.directory, path: location.path, recursive: true }));
      }
      return `${parentUrl.endsWith('/') ? parentUrl : `${parentUrl}/`}${encodeURIComponent(name)}/`;
    },

    // The plugin lists sizes at no extra cost, so they are always given.
    async readDirectory(directoryUrl): Promise<DirectoryEntry[]> {
      const location = await locations.locate(directoryUrl);
      await requireDirectory(location, directoryUrl);
      const { files } = await pluginCall(`reading ${directoryUrl}`, () => Filesystem.readdir({ directory: location.directory, path: location.path }));
      return files.map((file) => ({ name: file.name, isFile: file.type === 'file', size: file.type === 'file' ? file.size : 0 }));
    },

    async removeFile(fileUrl) {
      const location = await entryAt(fileUrl);
      const info = await statOf(location);
      if (!info) throw fileError(fileErrorCode.notFound, `no file ${fileUrl}`);
      // The plugin removes a directory as well when asked to remove a file.
      if (info.type !== 'file') throw fileError(fileErrorCode.typeMismatch, `not a file: ${fileUrl}`);
      await pluginCall(`removing ${fileUrl}`, () => Filesystem.deleteFile({ directory: location.directory, path: location.path }));
    },

    async removeDirectory(directoryUrl) {
      const location = await entryAt(directoryUrl);
      await requireDirectory(location, directoryUrl);
      await pluginCall(`removing ${directoryUrl}`, () => Filesystem.rmdir({ directory: location.directory, path: location.path, recursive: true }));
    },

    async freeSpace() {
      const bytes = await pluginCall('reading the free space', options.freeBytes ?? freeBytesOfDevice);
      if (typeof bytes !== 'number') throw fileError(fileErrorCode.notReadable, 'the device does not report its free space');
      return options.platform === 'iOS' ? bytes : bytes / 1024;
    },
  };
}
