// goUpdate: the connection test, the start of a check (or, on iOS shortly after a read of the
// web API, the last inventory's count at once), and the move to the update screen.

import type { AppContext, SyncOperations } from '../app/context';
import { enterUpdateState } from './flags';
import type { SyncSession } from './session';
import { updateRoute } from './wakelock';

const minuteMs = 60 * 1000;

/** The time of a stored "read_API" value, or null when none is stored or it is not a date. */
function storedTime(value: unknown): number | null {
  if (!(value instanceof Date)) return null;
  const time = value.getTime();
  return Number.isNaN(time) ? null : time;
}

export function createUpdate(ctx: AppContext, session: SyncSession): Pick<SyncOperations, 'goUpdate'> {
  const { state, store, log } = ctx;

  const enterChecking = () => {
    enterUpdateState(state, 'Checking');
    state.dlSaveFailed = false;
  };

  const readApiOrThrottle = (readApi: unknown) => {
    const lastRead = storedTime(readApi);
    const recent = lastRead !== null && Date.now() - state.minusMinAPI * minuteMs <= lastRead;
    if (state.platform === 'iOS' && recent) {
      state.totalFiles = state.filesToDownloadArr.length;
      enterUpdateState(state, 'Confirm');
    } else {
      ctx.ops.getJSONFromAPI();
    }
  };

  return {
    goUpdate() {
      ctx.ops.checkConnection();
      if (session.transferRunning) {
        // The run owns the flags and the remaining count until it has stored its manifest.
        log('goUpdate: a download is in progress; no new check');
      } else if (state.haveConnection && !state.dlChecking) {
        enterChecking();
        store.get('read_API').then(readApiOrThrottle, (error: unknown) => {
          log(`goUpdate: could not read read_API (${String(error)}); reading the web API`);
          ctx.ops.getJSONFromAPI();
        });
      } else if (!state.haveConnection) {
        enterChecking();
      }
      ctx.nav.go(updateRoute, 'dir-forw');
    },
  };
}
