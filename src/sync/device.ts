// Device status that guards a check: the network connection and the free disk space.

import type { AppContext, SyncOperations } from '../app/context';

export function createDeviceStatus(ctx: AppContext): Pick<SyncOperations, 'checkConnection' | 'getFreeDiskSpace'> {
  const { state, platform, log } = ctx;
  return {
    checkConnection() {
      const type = platform.network.connectionType();
      state.haveConnection = type !== 'none';
      log(`****** checkConnection: ${String(state.haveConnection)} --> ${type}`);
      ctx.ops.getFreeDiskSpace();
    },

    getFreeDiskSpace() {
      platform.fileSystem.freeSpace().then(
        (raw) => {
          log(`----------->> GET Free Disk Space RAW RESULT: ${raw}`);
          // iOS answers in bytes, the other platforms in kilobytes.
          const megs = state.platform === 'iOS' ? raw / 1024 / 1024 : raw / 1024;
          state.freeMegs = megs;
          state.freeGigs = megs / 1024;
          log(`----------->>Free Disk Space megs: ${state.freeMegs}`);
          log(`----------->>Free Disk Space gigs: ${state.freeGigs}`);
        },
        () => log('----------->>failed'),
      );
    },
  };
}
