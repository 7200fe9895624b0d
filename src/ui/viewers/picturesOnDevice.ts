// Which pictures the device holds, from what the library knows already (the inventory and the
// files still to fetch): a picture that is not there is never asked for, and the placeholder
// stands in for it.

import { computed, type ComputedRef } from 'vue';
import { lastSegment } from '../../platform/mediaNames';
import type { Library } from '../../sync/library';

export interface PicturesOnDevice {
  /** Whether the picture of this file name (the last segment of its Url, still encoded) is on the device. */
  has(fileName: string): boolean;
}

type LibraryFacts = Pick<Library, 'firstDownloadPending' | 'inventory' | 'downloadList'>;

interface Known {
  /** The inventory's pictures; null until the first inventory has looked (any picture may be there). */
  pictures: Set<string> | null;
  /** Before the first complete download: the pictures still to fetch, none of which the device holds. */
  missing: Set<string>;
}

function knownOf(library: LibraryFacts): Known {
  if (library.inventory.length === 0) return { pictures: null, missing: new Set() };
  const pictures = new Set(library.inventory.filter((entry) => entry.Extension !== 'pdf').map((entry) => lastSegment(entry.Url)));
  // Later, a file still to fetch may be there in an older version: it is shown, and a failed load
  // gives way to the placeholder.
  const missing = new Set(library.firstDownloadPending ? library.downloadList.map((entry) => entry.fileName) : []);
  return { pictures, missing };
}

const lookups = new WeakMap<LibraryFacts, ComputedRef<Known>>();

/** The lookup over one library, made once and shared by every screen. */
export function picturesOnDevice(library: LibraryFacts): PicturesOnDevice {
  let known = lookups.get(library);
  if (!known) {
    known = computed(() => knownOf(library));
    lookups.set(library, known);
  }
  const facts = known;
  return {
    has(fileName) {
      const { pictures, missing } = facts.value;
      if (pictures === null) return !library.firstDownloadPending;
      // A reference the inventory passes over (no extension) is never fetched, so never there.
      return pictures.has(fileName) && !missing.has(fileName);
    },
  };
}
