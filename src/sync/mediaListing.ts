// What the two media directories hold, by one listing each: the names alone (fast everywhere), or
// with the size of every file (a lookup per file on the origin file system).

import { imagesDirectory, mediaTargetRoot, pdfsDirectory, type DeviceFacts } from '../base/deviceFacts';
import type { FileSystem } from '../platform/ports';

export const mediaDirectories = [imagesDirectory, pdfsDirectory] as const;
export type MediaDirectory = (typeof mediaDirectories)[number];

/** The files of each media directory by their names on the device, with their sizes where listed with them. */
export type MediaListing = Map<MediaDirectory, Map<string, number | undefined>>;

export interface ListingDeps {
  fileSystem: FileSystem;
  facts: Pick<DeviceFacts, 'platform' | 'media'>;
}

/** Lists both directories; a directory that is missing or cannot be read lists as empty. */
export async function listMedia({ fileSystem, facts }: ListingDeps, sizes: boolean): Promise<MediaListing> {
  const root = mediaTargetRoot(facts);
  const listing: MediaListing = new Map();
  await Promise.all(
    mediaDirectories.map(async (directory) => {
      const entries = root === null ? [] : await fileSystem.readDirectory(`${root}${directory}`, sizes ? { sizes: true } : undefined).catch(() => []);
      listing.set(directory, new Map(entries.filter((entry) => entry.isFile).map((entry) => [entry.name, entry.size])));
    }),
  );
  return listing;
}
