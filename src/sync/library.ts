// The media library: what the catalogue names (the inventory), what must be fetched (the
// download list), what the last complete download recorded (the manifest), and whether the first
// complete download is still to come.

import { shallowReactive } from 'vue';
import type { DownloadEntry } from './types';
import type { MediaEntry } from '../catalogue/types';

export interface FilesOnDevice {
  count: number;
  bytes: number;
}

export interface Library {
  /** True from a first start (or the Android media migration) until the first complete download. */
  firstDownloadPending: boolean;
  /** When the last update completed, as stored under "last_update"; null before the first. */
  lastUpdate: Date | null;
  /** The manifest; null when the store holds none. */
  manifest: MediaEntry[] | null;
  /** The media the shown products name, one entry per Id. */
  inventory: MediaEntry[];
  /** The files of the inventory that are missing or newer than the manifest. */
  downloadList: DownloadEntry[];
  /** The inventory's files that are on the device; null until the first inventory has looked. */
  filesOnDevice: FilesOnDevice | null;
  /** Most of the files the manifest names are gone from the device (a cleared site, an eviction). */
  filesLost: boolean;
  /** The web API read ("read_API") whose catalogue is in memory; null for the shipped one. */
  catalogueRead: number | null;
  /** The mark of a run under way that this start found in the store; null when there was none. */
  interruptedRun: RunMark | null;
  /** How far a run cut short (a closed browser, a killed tab) got, once the start's inventory has looked; null when none was. */
  interruption: { stored: number; total: number } | null;
  /** The names on the device in the images directory at the inventory's last listing; null before the first. */
  imagesOnDevice: ReadonlySet<string> | null;
}

/** What a download run stores while it is under way ("downloadRunUnderway"); a run that ends, however, clears it. */
export interface RunMark {
  total: number;
  fileIds: string[];
}

export function createLibrary(): Library {
  // Shallow: the lists are replaced as a whole, never changed in place.
  return shallowReactive<Library>({
    firstDownloadPending: false,
    lastUpdate: null,
    manifest: [],
    inventory: [],
    downloadList: [],
    filesOnDevice: null,
    filesLost: false,
    catalogueRead: null,
    interruptedRun: null,
    interruption: null,
    imagesOnDevice: null,
  });
}
