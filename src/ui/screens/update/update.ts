// The update screen follows the sync status live: which title, texts, buttons and counts show is
// derived here from the one status value and the device facts that guard a download, in the
// screens' language. Without a connection the screen checks again by itself when the device
// reports one; after a run with failed files "Try Again" checks and downloads what is missing.

import { computed, getCurrentScope, onScopeDispose, watch, type ComputedRef } from 'vue';
import type { SyncState, SyncStatus } from '../../../sync/status';
import { countText, freeSpaceText } from '../../locale/quantities';
import { type ScreenTexts, screenTexts } from '../../locale/screens/screenTexts';
import type { UiLocale } from '../../locale/uiLocale';
import type { ScreenContext } from '../../screenContext';

export interface UpdateView {
  status: SyncStatus;
  title: string;
  /** Under the title once a run has ended: the success sentence, the line about the files that failed, or what a stopped run stored. */
  outcome: string | null;
  /** A running transfer that waits for its connection. */
  waiting: boolean;
  /** "Stop Download", while a run is under way. */
  stopDownload: boolean;
  /** Confirm with files found and less free space than a download asks for. */
  storageWarning: boolean;
  /** Confirm with files found in a browser that can keep no files. */
  cannotKeepFiles: boolean;
  downloadNow: boolean;
  tryAgain: boolean;
  /** Confirm without a connection: the inactive "No Internet Connection" button. */
  confirmOffline: boolean;
  /** "Try Again" beside "No Internet Connection" (Checking or Confirm): a new check. */
  retryOffline: boolean;
  /** "Try Again" after a run with files that could not be downloaded: a check, then their download. */
  retryFailed: boolean;
  /** The count of the "Remaining Files: " line, where it shows. */
  remaining: number | null;
  /** Beside the count of Confirm: the free space the device reports, once it has. */
  freeSpace: string | null;
  /** The files line of the idle and complete states. */
  filesLine: boolean;
  /** The running transfer's progress: files ended out of the run's files. */
  progress: { value: number; max: number } | null;
  mainMenu: boolean;
  showRequired: number;
  firstDownload: boolean;
}

export interface UpdateFacts extends Readonly<SyncState> {
  firstDownloadPending: boolean;
  keepsNoFiles: boolean;
}

function titleOf(status: SyncStatus, firstDownload: boolean, texts: ScreenTexts['update']): string {
  if (status.kind === 'complete') return status.total > 0 && status.failed === status.total ? texts.downloadFailed : texts.downloadComplete;
  if (status.kind === 'stopped') return texts.downloadStopped;
  return firstDownload ? texts.firstDownload : texts.updates;
}

/** The statuses that tell how a run ended. */
const outcomeKinds = new Set<SyncStatus['kind']>(['complete', 'stopped', 'storage-full', 'save-failed']);
/** The ends of runs that the screen has shown; each status is a value of its own. */
const seenOutcomes = new WeakSet<SyncStatus>();

/** Whether the screen shows "No Internet Connection": Checking without one, or Confirm. */
function isOffline({ status, haveConnection }: Pick<SyncState, 'status' | 'haveConnection'>): boolean {
  return (status.kind === 'checking' && status.offline) || (status.kind === 'confirm' && !haveConnection);
}

/** The update screen for the status and facts as they stand. */
export function updateView(facts: UpdateFacts, locale: Pick<UiLocale, 'language' | 'tag'>): UpdateView {
  const { status, haveConnection, freeMegs, showRequired, firstDownloadPending, keepsNoFiles } = facts;
  const texts = screenTexts(locale).update;
  // Comparisons with the free space hold only once a figure has arrived; a device that cannot tell
  // (null) is not held back.
  const haveFree = typeof freeMegs === 'number' && !Number.isNaN(freeMegs);
  const short = haveFree && showRequired > freeMegs;
  const spaceSettled = haveFree || freeMegs === null;
  const files = status.kind === 'confirm' ? status.files : 0;
  const filesFound = files > 0;
  const confirm = status.kind === 'confirm';
  let remaining: number | null = null;
  if (confirm && filesFound) remaining = files;
  if (status.kind === 'transfer' && status.total - status.done > 0) remaining = status.total - status.done;
  let outcome: string | null = null;
  if (status.kind === 'complete') outcome = status.failed > 0 ? texts.failedFiles(status.failed) : texts.success;
  if (status.kind === 'stopped') outcome = texts.stoppedFiles(countText(status.stored, locale.tag), countText(status.total, locale.tag));
  return {
    status,
    title: titleOf(status, firstDownloadPending, texts),
    outcome,
    waiting: status.kind === 'transfer' && status.waiting,
    stopDownload: status.kind === 'transfer',
    storageWarning: confirm && filesFound && short,
    cannotKeepFiles: confirm && filesFound && keepsNoFiles,
    downloadNow: confirm && haveConnection && filesFound && spaceSettled && !short && !keepsNoFiles,
    tryAgain: confirm && short && filesFound,
    confirmOffline: confirm && !haveConnection,
    retryOffline: isOffline(facts),
    retryFailed: status.kind === 'complete' && status.failed > 0,
    remaining,
    freeSpace: confirm && filesFound && haveFree ? texts.freeSpace(freeSpaceText(freeMegs, locale.tag)) : null,
    filesLine: status.kind === 'idle' || status.kind === 'complete' || status.kind === 'stopped',
    progress:
      status.kind === 'transfer' && status.total > 0
        ? { value: Math.min(status.total, Math.max(0, status.done)), max: status.total }
        : null,
    // At the end of a run "Main Menu" is there, also when a run that stored nothing keeps the first
    // start; so is it wherever a first start has nothing to download or cannot go on.
    mainMenu:
      !firstDownloadPending ||
      keepsNoFiles ||
      (confirm && !filesFound) ||
      status.kind === 'complete' ||
      status.kind === 'elsewhere' ||
      status.kind === 'save-failed' ||
      status.kind === 'stopped' ||
      !haveConnection ||
      status.kind === 'failure' ||
      status.kind === 'bad-connection' ||
      status.kind === 'storage-full',
    showRequired,
    firstDownload: firstDownloadPending,
  };
}

/** "N of M files" in the screens' language, with its digit grouping. */
export function runCountText(progress: { done: number; total: number }, locale: Pick<UiLocale, 'language' | 'tag'>): string {
  return screenTexts(locale).update.progressText(countText(progress.done, locale.tag), countText(progress.total, locale.tag));
}

/**
 * Entry: hides the header bar and records "Update"; the browse path stays as it is. The end of a
 * run shows until the screen is left; back on the screen it shows at rest. While the screen
 * shows, a connection the device reports again makes a new check where "No Internet Connection"
 * shows.
 */
export function enterUpdate(screens: ScreenContext): { view: ComputedRef<UpdateView>; tryAgain: () => void } {
  const { core, shell, locale } = screens;
  shell.hideHeader();
  core.analytics.trackView('Update');
  const state = core.sync.state;
  const sync = core.sync;
  // Each change of the status is a new value: how a run ended, once this screen has shown it, is
  // shown at rest when the screen comes back (Back from the menu), and every later status as it is.
  const shownStatus = (): SyncStatus => (seenOutcomes.has(state.status) ? { kind: 'idle' } : state.status);

  const stopListening = core.platform.network.onChange((type) => {
    if (type !== 'none' && isOffline(state)) sync.requestCheck();
  });
  // After a run with failed files, the check that "Try Again" starts goes on to their download
  // when it finds files that may be downloaded; any other end of the check just shows.
  let downloadWhenFound = false;
  const stopWatching = watch(
    () => state.status,
    (status) => {
      if (!downloadWhenFound || status.kind === 'checking') return;
      downloadWhenFound = false;
      if (status.kind === 'confirm' && view.value.downloadNow) sync.startDownload();
    },
  );
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopListening();
      stopWatching();
      if (outcomeKinds.has(view.value.status.kind)) seenOutcomes.add(state.status);
    });
  }

  const view = computed(() =>
    updateView(
      {
        status: shownStatus(),
        haveConnection: state.haveConnection,
        freeMegs: state.freeMegs,
        showRequired: state.showRequired,
        firstDownloadPending: core.library.firstDownloadPending,
        keepsNoFiles: core.facts.keepsNoFiles,
      },
      locale,
    ),
  );
  return {
    view,
    tryAgain() {
      downloadWhenFound = view.value.retryFailed;
      sync.requestCheck();
    },
  };
}
