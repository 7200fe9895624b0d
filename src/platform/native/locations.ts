// The app's directories on the phone as file URLs, and any file URL below them as a plugin
// location: the directory and the decoded path relative to it. Every name passes the same
// check as on the web build before it reaches the file system.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { isSafeName } from '../mediaNames';
import { decodeSegment, MediaPathError } from '../web/mediaPath';
import { fileError, fileErrorCode } from './fileErrors';

/** A place for the Filesystem plugin: `path` is "" for the directory itself. */
export interface Location {
  directory: Directory;
  path: string;
  /** The decoded names below the directory. */
  segments: string[];
}

interface Root {
  directory: Directory;
  /** The directory's file URL, ending in "/". */
  url: string;
}

export interface Locations {
  /** The file URL of a directory, ending in "/"; null where the device has none (Android without external storage). */
  urlOf(directory: Directory): Promise<string | null>;
  /** The location of a file URL below one of the app's directories; rejects with code 5 for an unsafe or foreign URL. */
  locate(url: string): Promise<Location>;
}

/** Where the app keeps files: the data directory (not backed up on iOS; the files directory on Android) and Android's external one. */
export const appDirectories = [Directory.LibraryNoCloud, Directory.External] as const;

/** A directory's URL ending in "/". The phones answer file URLs; the plugin's web version answers bare paths. */
function directoryUrl(uri: string): string {
  const url = /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
  return url.endsWith('/') ? url : `${url}/`;
}

/** Joins decoded names into a plugin path; the plugin takes them as they are, without decoding. */
export function pathOf(segments: readonly string[]): string {
  return segments.join('/');
}

export function createLocations(): Locations {
  let roots: Promise<Root[]> | undefined;
  const allRoots = () => {
    roots ??= Promise.all(
      appDirectories.map((directory) =>
        Filesystem.getUri({ directory, path: '' }).then(
          ({ uri }): Root | null => ({ directory, url: directoryUrl(uri) }),
          // A directory the device does not have (Android without external storage).
          () => null,
        ),
      ),
    ).then((found) => found.filter((root): root is Root => root !== null));
    return roots;
  };

  return {
    async urlOf(directory) {
      return (await allRoots()).find((root) => root.directory === directory)?.url ?? null;
    },

    async locate(url) {
      const bare = url.split(/[?#]/, 1)[0] ?? '';
      // The longest root first, should one directory lie inside another.
      const candidates = [...(await allRoots())].sort((a, b) => b.url.length - a.url.length);
      const root = candidates.find((candidate) => bare === candidate.url.slice(0, -1) || bare.startsWith(candidate.url));
      if (!root) throw fileError(fileErrorCode.encoding, `not under the app's directories: ${url}`);
      let rest = bare.slice(Math.min(bare.length, root.url.length));
      if (rest.endsWith('/')) rest = rest.slice(0, -1);
      let segments: string[];
      try {
        segments = rest === '' ? [] : rest.split('/').map(decodeSegment);
      } catch (error) {
        throw fileError(fileErrorCode.encoding, error instanceof MediaPathError ? error.message : String(error));
      }
      return { directory: root.directory, path: pathOf(segments), segments };
    },
  };
}

/** A name for a new entry below a directory, checked like a decoded URL segment. */
export function checkedName(name: string): string {
  if (!isSafeName(name)) throw fileError(fileErrorCode.encoding, `unsafe name "${name}"`);
  return name;
}
