// The update screen follows the sync status live: which title, texts, buttons and counts show is
// derived here from the one status value and the device facts that guard a download.

import { computed, type ComputedRef } from 'vue';
import type { SyncState, SyncStatus } from '../../../sync/status';
import type { ScreenContext } from '../../screenContext';

export const successSentence = 'You’ve got your specs – now you can access them anytime, anywhere.';
export const storageFullText = 'There is not enough free storage on this device. Free some space, then Check for Updates.';
export const saveFailedText = 'The update could not be saved. Check for Updates to try again.';

export type UpdateTitle = 'Updates' | 'Download Files and Photos' | 'Download Complete' | 'Download Failed';

export interface UpdateView {
  status: SyncStatus;
  title: UpdateTitle;
  /** Under the title once a run has ended: the success sentence, or the line about the files that failed. */
  outcome: string | null;
  /** Confirm with files found and less free space than a download asks for. */
  storageWarning: boolean;
  downloadNow: boolean;
  tryAgain: boolean;
  /** Confirm without a connection: the inactive "No Internet Connection" button. */
  confirmOffline: boolean;
  /** The count of the "Remaining Files: " line, where it shows. */
  remaining: number | null;
  /** "spec files." on a return visit, "all specs." while the first download is still to come. */
  transferWhat: 'spec files.' | 'all specs.';
  /** The running transfer's progress: files ended out of the run's files. */
  progress: { value: number; max: number } | null;
  mainMenu: boolean;
  showRequired: number;
}

export interface UpdateFacts extends Readonly<SyncState> {
  firstDownloadPending: boolean;
}

export function failedFilesLine(count: number): string | null {
  if (count <= 0) return null;
  const files = count === 1 ? '1 file' : `${count} files`;
  return `${files} could not be downloaded. Check for Updates to try again.`;
}

function titleOf(status: SyncStatus, firstDownload: boolean): UpdateTitle {
  if (status.kind === 'complete') return status.total > 0 && status.failed === status.total ? 'Download Failed' : 'Download Complete';
  return firstDownload ? 'Download Files and Photos' : 'Updates';
}

/** The update screen for the status and facts as they stand. */
export function updateView(facts: UpdateFacts): UpdateView {
  const { status, haveConnection, freeMegs, showRequired, firstDownloadPending } = facts;
  // Comparisons with the free space hold only once a figure has arrived.
  const haveFree = typeof freeMegs === 'number' && !Number.isNaN(freeMegs);
  const short = haveFree && showRequired > freeMegs;
  const files = status.kind === 'confirm' ? status.files : 0;
  const filesFound = files > 0;
  const confirm = status.kind === 'confirm';
  let remaining: number | null = null;
  if (confirm && filesFound) remaining = files;
  if (status.kind === 'transfer' && status.total - status.done > 0) remaining = status.total - status.done;
  return {
    status,
    title: titleOf(status, firstDownloadPending),
    outcome: status.kind === 'complete' ? (failedFilesLine(status.failed) ?? successSentence) : null,
    storageWarning: confirm && filesFound && short,
    downloadNow: confirm && haveConnection && filesFound && haveFree && !short,
    tryAgain: confirm && short && filesFound,
    confirmOffline: confirm && !haveConnection,
    remaining,
    transferWhat: firstDownloadPending ? 'all specs.' : 'spec files.',
    progress:
      status.kind === 'transfer' && status.total > 0
        ? { value: Math.min(status.total, Math.max(0, status.done)), max: status.total }
        : null,
    // At the end of a run "Main Menu" is there, also when a run that stored nothing keeps the first start.
    mainMenu:
      !firstDownloadPending ||
      status.kind === 'complete' ||
      !haveConnection ||
      status.kind === 'failure' ||
      status.kind === 'bad-connection' ||
      status.kind === 'storage-full',
    showRequired,
  };
}

/** Entry: hides the header bar and records "Update"; the browse path stays as it is. */
export function enterUpdate(screens: ScreenContext): { view: ComputedRef<UpdateView> } {
  const { core, shell } = screens;
  shell.hideHeader();
  core.analytics.trackView('Update');
  const state = core.sync.state;
  return {
    view: computed(() =>
      updateView({
        status: state.status,
        haveConnection: state.haveConnection,
        freeMegs: state.freeMegs,
        showRequired: state.showRequired,
        firstDownloadPending: core.library.firstDownloadPending,
      }),
    ),
  };
}
