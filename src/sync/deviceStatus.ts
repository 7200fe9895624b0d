// The device facts that guard a check: the network connection and the free disk space.

import { isIos, type DeviceFacts } from '../base/deviceFacts';
import type { Log } from '../base/log';
import type { FileSystem, NetworkInfo } from '../platform/ports';
import type { SyncState } from './status';

export interface DeviceStatusDeps {
  network: NetworkInfo;
  fileSystem: FileSystem;
  facts: Pick<DeviceFacts, 'platform'>;
  state: Pick<SyncState, 'haveConnection' | 'freeMegs'>;
  log: Log;
}

export interface DeviceStatus {
  /** Sets `haveConnection` at once and starts the free-space query, whose answer sets `freeMegs`. */
  checkConnection(): void;
}

export function createDeviceStatus({ network, fileSystem, facts, state, log }: DeviceStatusDeps): DeviceStatus {
  const readFreeSpace = () => {
    fileSystem.freeSpace().then(
      (raw) => {
        log(`----------->> GET Free Disk Space RAW RESULT: ${raw}`);
        // iOS answers in bytes, the other platforms in kilobytes.
        const megs = isIos(facts) ? raw / 1024 / 1024 : raw / 1024;
        state.freeMegs = megs;
        log(`----------->>Free Disk Space megs: ${megs}`);
        log(`----------->>Free Disk Space gigs: ${megs / 1024}`);
      },
      () => {
        log('----------->>failed');
        // A device that cannot tell its free space still gets its download; a full disk ends the run in its own state.
        if (typeof state.freeMegs !== 'number') state.freeMegs = null;
      },
    );
  };
  return {
    checkConnection() {
      const type = network.connectionType();
      state.haveConnection = type !== 'none';
      log(`****** checkConnection: ${String(state.haveConnection)} --> ${type}`);
      readFreeSpace();
    },
  };
}
