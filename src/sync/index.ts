// Placeholder until the update engine lands: every operation logs that it is not available yet.

import type { AppContext, SyncOperations } from '../app/context';

export interface SyncLayer extends SyncOperations {
  /** Runs after every completed route change: takes or releases the wake lock. */
  onRouteChanged(path: string): void;
}

export function createSync(ctx: AppContext): SyncLayer {
  const missing = (name: string) => () => ctx.log(`${name}: not available in this build`);
  return {
    goUpdate: missing('goUpdate'),
    getJSONFromAPI: missing('getJSONFromAPI'),
    getProdByBrand: missing('getProdByBrand'),
    buildFilesArr: missing('buildFilesArr'),
    downloadFilesFromServer: missing('downloadFilesFromServer'),
    ftDownload: () => Promise.resolve(false),
    purgeOldData: missing('purgeOldData'),
    purgeAllData: missing('purgeAllData'),
    checkConnection: missing('checkConnection'),
    getFreeDiskSpace: missing('getFreeDiskSpace'),
    wakelock: missing('wakelock'),
    wakelockTimeout: missing('wakelockTimeout'),
    onRouteChanged: () => undefined,
  };
}
