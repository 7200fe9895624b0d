// What the update screen shows, as one value: the state of the latest check or download run,
// with the device facts that guard it (connection, free space, space required).

import { shallowReactive } from 'vue';

export type SyncStatus =
  | { kind: 'idle' }
  /** A check was asked for; `offline` when the connection test found no network, so nothing runs. */
  | { kind: 'checking'; offline: boolean }
  /** The inventory is done: `files` to download. */
  | { kind: 'confirm'; files: number }
  /** Files being downloaded: `done` of `total` have ended, successfully or not; `waiting` while the run waits for its connection. */
  | { kind: 'transfer'; done: number; total: number; waiting: boolean }
  /**
   * Another window of the app holds the library (its download run): this page's check or run waits
   * for it; `done` of `total` files of that run have ended (0 of 0 until it has told).
   */
  | { kind: 'elsewhere'; done: number; total: number }
  /** The run has ended and its manifest is stored: `failed` of `total` files could not be stored. */
  | { kind: 'complete'; total: number; failed: number }
  /** The run was stopped (Stop Download, or no connection for 10 minutes): `stored` of `total` files were stored and are kept. */
  | { kind: 'stopped'; stored: number; total: number }
  /** The run stopped because the device ran out of space; what was stored is kept. */
  | { kind: 'storage-full' }
  /** The manifest of the run could not be stored; the files stay for the next check. */
  | { kind: 'save-failed' }
  /** The web API delivered no usable catalogue within the deadline. */
  | { kind: 'failure' }
  /** The web API could not be reached. */
  | { kind: 'bad-connection' };

export type SyncStatusKind = SyncStatus['kind'];

export interface SyncState {
  status: SyncStatus;
  /** False only when the last connection test found no network at all. */
  haveConnection: boolean;
  /** Free space in MB (1024 × 1024 bytes) from the last reading; undefined until one arrives, null when the device cannot tell. */
  freeMegs: number | null | undefined;
  /** MB that a download asks for: 500 on a first start, 300 on a return visit. */
  showRequired: number;
}

/** MB a first start asks for, and MB every later start asks for. */
export const recommendedAvail = 500;
export const packageSize = 300;

export function createSyncState(): SyncState {
  return shallowReactive<SyncState>({
    status: { kind: 'idle' },
    haveConnection: true,
    freeMegs: undefined,
    showRequired: recommendedAvail,
  });
}
