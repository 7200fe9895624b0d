// updateCntrl: the update screen follows the update flags live; which rows show is derived here.

import { computed, type ComputedRef } from 'vue';
import type { Root } from '../../../app/context';
import type { RootState } from '../../../app/state';

export interface UpdateRows {
  /** Which title: "Updates", "Download Files and Photos" or "Download Complete". */
  title: 'updates' | 'first-download' | 'complete';
  checking: boolean;
  /** Checking without a connection: the no-connection heading and button instead of the spinner. */
  checkingOffline: boolean;
  confirmFiles: boolean;
  storageWarning: boolean;
  confirmNone: boolean;
  downloadNow: boolean;
  tryAgain: boolean;
  confirmOffline: boolean;
  confirmRemaining: boolean;
  transfer: boolean;
  /** "spec files." on a return visit, "all specs." on the first download. */
  transferWhat: 'spec files.' | 'all specs.';
  transferRemaining: boolean;
  /** The progress bar of the running transfer: files ended out of the run's files. */
  progress: { value: number; max: number } | null;
  complete: boolean;
  /** The line about files that failed in this run, or none. */
  failedFilesLine: string | null;
  saveFailed: boolean;
  failure: boolean;
  badConnection: boolean;
  mainMenu: boolean;
  totalFiles: number;
  showRequired: number;
}

type UpdateState = Pick<
  RootState,
  | 'dlChecking'
  | 'dlConfirm'
  | 'dlTransfer'
  | 'dlComplete'
  | 'dlFailure'
  | 'dlBadConnection'
  | 'dlSaveFailed'
  | 'haveConnection'
  | 'freeMegs'
  | 'showRequired'
  | 'totalFiles'
  | 'runFiles'
  | 'neverLoadedBefore'
  | 'errorDownloads'
>;

export function failedFilesLine(count: number): string | null {
  if (count <= 0) return null;
  const files = count === 1 ? '1 file' : `${count} files`;
  return `${files} could not be downloaded. Check for Updates to try again.`;
}

/** The rows of the update screen for the state as it stands. */
export function updateRows(state: UpdateState): UpdateRows {
  const filesFound = state.totalFiles > 0;
  // Comparisons with the free space hold only once a figure has arrived.
  const haveFree = typeof state.freeMegs === 'number' && !Number.isNaN(state.freeMegs);
  const short = haveFree && state.showRequired > (state.freeMegs as number);
  const enough = haveFree && !short;
  const confirm = state.dlConfirm;
  const ended = state.runFiles - state.totalFiles;
  return {
    title: state.dlComplete ? 'complete' : state.neverLoadedBefore ? 'first-download' : 'updates',
    checking: state.dlChecking,
    checkingOffline: state.dlChecking && !state.haveConnection,
    confirmFiles: confirm && filesFound,
    storageWarning: confirm && filesFound && short,
    confirmNone: confirm && !filesFound,
    downloadNow: confirm && state.haveConnection && filesFound && enough,
    tryAgain: confirm && short && filesFound,
    confirmOffline: confirm && !state.haveConnection,
    confirmRemaining: confirm && filesFound,
    transfer: state.dlTransfer,
    transferWhat: state.neverLoadedBefore ? 'all specs.' : 'spec files.',
    transferRemaining: state.dlTransfer && filesFound,
    progress:
      state.dlTransfer && state.runFiles > 0
        ? { value: Math.min(state.runFiles, Math.max(0, ended)), max: state.runFiles }
        : null,
    complete: state.dlComplete,
    failedFilesLine: state.dlComplete ? failedFilesLine(state.errorDownloads.length) : null,
    saveFailed: state.dlSaveFailed,
    failure: state.dlFailure,
    badConnection: state.dlBadConnection,
    mainMenu: !state.neverLoadedBefore || !state.haveConnection || state.dlFailure || state.dlBadConnection,
    totalFiles: state.totalFiles,
    showRequired: state.showRequired,
  };
}

export function updateCntrl(root: Root): { rows: ComputedRef<UpdateRows> } {
  const { state, ctx } = root;
  state.showHB = false;
  ctx.analytics.trackView('Update');
  return { rows: computed(() => updateRows(state)) };
}
