// The update and media sync engine: device status and wake lock, goUpdate, the web API update,
// the media inventory, the download queue and the purge, composed into the root's operations.

import type { AppContext, SyncOperations } from '../app/context';
import { createDeviceStatus } from './device';
import { createDownloads } from './downloads';
import { createInventory } from './inventory';
import { createPurge } from './purge';
import type { SyncSession } from './session';
import { createUpdate } from './update';
import { createWakelock } from './wakelock';
import { createWebApi } from './webapi';

export interface SyncLayer extends SyncOperations {
  /** Runs after every completed route change: takes or releases the wake lock. */
  onRouteChanged(path: string): void;
}

export function createSync(ctx: AppContext): SyncLayer {
  const session: SyncSession = { transferRunning: false };
  const { buildFilesArr } = createInventory(ctx, session);
  return {
    ...createDeviceStatus(ctx),
    ...createWakelock(ctx),
    ...createUpdate(ctx, session),
    ...createWebApi(ctx),
    buildFilesArr,
    ...createDownloads(ctx, session),
    ...createPurge(ctx),
  };
}
