// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import UpdateScreen from '../../src/ui/screens/update/UpdateScreen.vue';
import { updateView } from '../../src/ui/screens/update/update';
import type { FilesOnDevice } from '../../src/sync/library';
import type { SyncState, SyncStatus } from '../../src/sync/status';
import { mountWith, unmountAll } from '../ui/support/mount';
import { createTestScreens } from '../ui/support/screens';

/**
 * One row of the table below: the state to put in place before the screen is mounted. A field that
 * is left out takes the default that shown gives it, so a row states just what sets it apart.
 */
interface Case {
  status: SyncStatus;
  first?: boolean;
  /**
   * Omits status because that has its own required field above; otherwise a row could give two
   * that disagree, and the spread in shown would let this one win.
   */
  sync?: Partial<Omit<SyncState, 'status'>>;
  files?: FilesOnDevice;
  keepsNoFiles?: boolean;
}

/**
 * Builds a new set of screens for each call, so no state passes from one row to the next, then
 * puts the row's state in place, mounts the screen and resolves to its texts as "tag: text"
 * strings.
 */
async function shown({ status, first = false, sync = {}, files, keepsNoFiles = false }: Case): Promise<string[]> {
  const t = createTestScreens({ products: [] });
  // The defaults leave ample room, 1000 free against 300 asked, so a confirm offers "Download Now"
  // unless a row says otherwise. The spread comes last so that the row wins, and it copies an
  // explicit undefined too: that is how a row turns the 1000 back into "not known".
  Object.assign(t.sync.state, { status, freeMegs: 1000, showRequired: 300, ...sync });
  t.library.firstDownloadPending = first;
  t.facts.keepsNoFiles = keepsNoFiles;
  // Assigned just when the row gives it. Without it the library keeps its initial value, which the
  // row "before the device has been looked at" relies on: no line about files is expected there.
  if (files) t.library.filesOnDevice = files;
  const screen = mountWith(UpdateScreen, t);
  // Vue batches its DOM updates, so the texts are read after a tick, when changes made while
  // mounting have been rendered.
  await nextTick();
  return screen.texts();
}

// Unmounting also ends what a screen listens to, such as network changes; a screen left mounted
// could still react during the next test.
afterEach(unmountAll);

/**
 * The expected strings are compared character by character, so words that run together, as in
 * "yourQuellan", have to stay that way here as long as the screen renders them so.
 */
const checkingText = 'p: This simple and easy operation will complete your app installation with specification documents, illustrations and photos.';
const filesText = 'p: There are updates available for yourQuellan and Drummet specification library.';
/**
 * The usual last two buttons. Four first-start rows end with "Support" alone: idle, checking with
 * a connection, a confirm that offers the download, and a transfer. The other first-start rows,
 * where nothing can be downloaded at that moment or a run has ended, expect both.
 */
const away = ['button: Main Menu', 'button: Support'];

// Free space has three cases. A number is compared with showRequired and is enough when equal, as
// 300 against 300. Undefined means not known yet: neither "Download Now" nor a space line shows.
// Null means the device cannot tell: the download is offered, still without a space line.
describe('update screen', () => {
  // Sizes count in steps of 1024: 52,480,000 bytes / 1,048,576 = 50.05, shown as 50.0 MB, and
  // 12,083.2 MB / 1024 = 11.8 GB, while 1000 MB stays in MB. Free space is cut, not rounded: 499.9
  // shows as 499 MB, so the screen does not claim the 500 it has just asked for. Ten bytes show as
  // 0.1 MB rather than 0.0. "Remaining Files" is total less done, 10 - 4 = 6, and the line goes
  // away at 10 of 10.
  it.each<[string, Case, string[]]>([
    ['Idle, return visit, before the device has been looked at', { status: { kind: 'idle' } }, ['h1: Updates', ...away]],
    [
      'Idle, return visit',
      { status: { kind: 'idle' }, files: { count: 1234, bytes: 52_480_000 } },
      ['h1: Updates', 'p: Files on this device: 1,234 (50.0 MB)', ...away],
    ],
    ['Idle, first download', { status: { kind: 'idle' }, first: true }, ['h1: Download Files and Photos', 'p: No files downloaded yet.', 'button: Support']],
    ['Checking', { status: { kind: 'checking', offline: false } }, ['h1: Updates', checkingText, 'h2: Please wait.Checking for Files.', ...away]],
    ['Checking, first start', { status: { kind: 'checking', offline: false }, first: true }, ['h1: Download Files and Photos', checkingText, 'h2: Please wait.Checking for Files.', 'button: Support']],
    [
      'Checking without a connection',
      { status: { kind: 'checking', offline: true }, first: true, sync: { haveConnection: false } },
      ['h1: Download Files and Photos', checkingText, 'h2: No Internet Connection.Can not check for updates.', 'button: No Internet Connection', 'button: Try Again', ...away],
    ],
    [
      'Confirm with files and space',
      { status: { kind: 'confirm', files: 12 }, sync: { freeMegs: 12_083.2 } },
      ['h1: Updates', filesText, 'h2: Files Available.', 'button: Download Now', 'p: Remaining Files: 12', 'p: Free space on this device: 11.8 GB', ...away],
    ],
    [
      'Confirm, first start, in a browser that keeps no files (and reports no free space)',
      { status: { kind: 'confirm', files: 12 }, first: true, keepsNoFiles: true, sync: { freeMegs: undefined } },
      ['h1: Download Files and Photos', filesText, 'p: This browser cannot keep files, so pictures and PDFs cannot be downloaded.', 'h2: Files Available.', 'p: Remaining Files: 12', ...away],
    ],
    [
      'Confirm, free space equal to what is asked',
      { status: { kind: 'confirm', files: 3 }, sync: { freeMegs: 300 } },
      ['h1: Updates', filesText, 'h2: Files Available.', 'button: Download Now', 'p: Remaining Files: 3', 'p: Free space on this device: 300 MB', ...away],
    ],
    [
      'Confirm, a fraction short',
      { status: { kind: 'confirm', files: 3 }, sync: { showRequired: 500, freeMegs: 499.9 } },
      [
        'h1: Updates',
        filesText,
        'p: Unfortunately, there is not enough available storage on your device to download all spec files. Please make sure you have at least 500 MB of storage space available, then try again.',
        'h2: Files Available.',
        'button: Try Again',
        'p: Remaining Files: 3',
        'p: Free space on this device: 499 MB',
        ...away,
      ],
    ],
    ['Confirm before the free space is known', { status: { kind: 'confirm', files: 3 }, sync: { freeMegs: undefined } }, ['h1: Updates', filesText, 'h2: Files Available.', 'p: Remaining Files: 3', ...away]],
    [
      'Confirm, first start, on a device that cannot tell its free space',
      { status: { kind: 'confirm', files: 3 }, first: true, sync: { freeMegs: null } },
      ['h1: Download Files and Photos', filesText, 'h2: Files Available.', 'button: Download Now', 'p: Remaining Files: 3', 'button: Support'],
    ],
    [
      'Confirm without a connection',
      { status: { kind: 'confirm', files: 3 }, sync: { haveConnection: false } },
      ['h1: Updates', filesText, 'h2: Files Available.', 'button: No Internet Connection', 'button: Try Again', 'p: Remaining Files: 3', 'p: Free space on this device: 1,000 MB', ...away],
    ],
    [
      'Confirm with nothing found',
      { status: { kind: 'confirm', files: 0 } },
      ['h1: Updates', 'p: There are currently no updates for yourQuellan and Drummet specification library.', 'h2: No Updates Available.', ...away],
    ],
    [
      'Confirm with nothing found, first start',
      { status: { kind: 'confirm', files: 0 }, first: true },
      ['h1: Download Files and Photos', 'p: There are currently no updates for yourQuellan and Drummet specification library.', 'h2: No Updates Available.', ...away],
    ],
    [
      'Transfer, first download',
      { status: { kind: 'transfer', done: 4, total: 10, waiting: false }, first: true },
      // The count shows under the bar, and again in the polite region that screen readers hear.
      [
        'h1: Download Files and Photos',
        'h2: Downloading andinstalling all specs.',
        'p: Remaining Files: 6',
        'p: 4 of 10 files',
        'p: 4 of 10 files',
        'button: Stop Download',
        'button: Support',
      ],
    ],
    [
      'Transfer at its last file',
      { status: { kind: 'transfer', done: 10, total: 10, waiting: false } },
      ['h1: Updates', 'h2: Downloading andinstalling spec files.', 'p: 10 of 10 files', 'p: 10 of 10 files', 'button: Stop Download', ...away],
    ],
    [
      'Transfer waiting for its connection',
      { status: { kind: 'transfer', done: 4, total: 10, waiting: true } },
      [
        'h1: Updates',
        'h2: Downloading andinstalling spec files.',
        'p: Remaining Files: 6',
        'p: 4 of 10 files',
        'p: 4 of 10 files',
        'p: Waiting for a connection…',
        'button: Stop Download',
        ...away,
      ],
    ],
    [
      'Stopped, first start',
      { status: { kind: 'stopped', stored: 1200, total: 2400 }, first: true, files: { count: 1200, bytes: 10 } },
      [
        'h1: Download Stopped',
        'p: 1,200 of 2,400 files were downloaded. Check for Updates to download the rest.',
        'p: Files on this device: 1,200 (0.1 MB)',
        ...away,
      ],
    ],
    [
      'Complete',
      { status: { kind: 'complete', total: 12, failed: 0 }, files: { count: 12, bytes: 10 } },
      [
        'h1: Download Complete',
        'p: You’ve got your specs – now you can access them anytime, anywhere.',
        'h2: Click Main Menubelow to continue.',
        'p: Files on this device: 12 (0.1 MB)',
        ...away,
      ],
    ],
    [
      'Complete with one file that failed',
      { status: { kind: 'complete', total: 12, failed: 1 } },
      ['h1: Download Complete', 'p: 1 file could not be downloaded. Check for Updates to try again.', 'h2: Click Main Menubelow to continue.', 'button: Try Again', ...away],
    ],
    [
      'Complete with not one file stored, first start',
      { status: { kind: 'complete', total: 885, failed: 885 }, first: true },
      [
        'h1: Download Failed',
        'p: 885 files could not be downloaded. Check for Updates to try again.',
        'h2: Click Main Menubelow to continue.',
        'p: No files downloaded yet.',
        'button: Try Again',
        ...away,
      ],
    ],
    [
      'Storage full, first start',
      { status: { kind: 'storage-full' }, first: true },
      ['h1: Download Files and Photos', 'p: There is not enough free storage on this device. Free some space, then Check for Updates.', ...away],
    ],
    ['Save failed', { status: { kind: 'save-failed' } }, ['h1: Updates', 'p: The update could not be saved. Check for Updates to try again.', ...away]],
    ['Save failed, first start', { status: { kind: 'save-failed' }, first: true }, ['h1: Download Files and Photos', 'p: The update could not be saved. Check for Updates to try again.', ...away]],
    [
      'Failure, first start',
      { status: { kind: 'failure' }, first: true },
      ['h1: Download Files and Photos', 'h2: Updates Failure.', 'p: Quit the app and try again or click Support below if you need help using the app.', ...away],
    ],
    [
      'Bad connection, first start',
      { status: { kind: 'bad-connection' }, first: true },
      [
        'h1: Download Files and Photos',
        'h2: Connection Failed',
        'p: The server could not be reached. This could be a problem with your network settings. Please try connecting via a different network, or disabling Wi-Fi, then check for updates again.',
        ...away,
      ],
    ],
  ])('%s', async (_case, state, expected) => {
    // Compares the whole list, so a text too many, one too few or a changed order fails the row,
    // not just a wrong wording.
    expect(await shown(state)).toEqual(expected);
  });

  // The const assertion keeps each kind as a literal type. The second row needs keepsNoFiles as
  // well, because a plain confirm with files gives no such warning.
  it.each([
    ['a full device', { kind: 'storage-full' }, false, 'There is not enough free storage on this device.'],
    ['a browser that keeps no files', { kind: 'confirm', files: 3 }, true, 'This browser cannot keep files'],
  ] as const)('the storage warnings are alerts: %s', async (_case, status, keepsNoFiles, text) => {
    const t = createTestScreens({ products: [] });
    Object.assign(t.sync.state, { status });
    t.facts.keepsNoFiles = keepsNoFiles;
    const screen = mountWith(UpdateScreen, t);
    await nextTick();
    // If no element has the alert role, the optional chain yields undefined and the assertion
    // fails. It matches a part of the text because the full-device message goes on after this
    // sentence.
    expect(screen.host.querySelector('[role="alert"]')?.textContent).toContain(text);
  });

  // One mounted screen is taken through several statuses by changing the shared state, the way a
  // running sync would, and the calls it makes are compared at the end.
  it('enters without the header bar, records "Update", leaves the path alone, and follows the status live', async () => {
    const t = createTestScreens({ products: [] });
    // The header is shown and a brand set beforehand, so that the checks after mounting can tell
    // what the screen changed from what it left alone.
    t.screens.shell.showHeader();
    t.screens.browse.set('brand', 'b-kept');
    const screen = mountWith(UpdateScreen, t);
    // No tick is awaited here: hiding the header and recording the view happen while the screen is
    // being mounted.
    expect(t.screens.shell.headerShown).toBe(false);
    expect(t.platform.tracker.views()).toEqual(['Update']);
    expect(t.screens.browse.levels.brand).toBe('b-kept');

    t.sync.state.status = { kind: 'transfer', done: 1, total: 4, waiting: false };
    await nextTick();
    const bar = screen.host.querySelector('[role="progressbar"]')!;
    // Attribute values are strings, hence '1' and '4' for done and total.
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual(['1', '4']);
    t.sync.state.status = { kind: 'transfer', done: 1, total: 4, waiting: true };
    await nextTick();
    // With waiting set, the status region holds the waiting message and nothing else, though done
    // and total are the same as before.
    expect(screen.host.querySelector('[role="status"]')?.textContent?.trim()).toBe('Waiting for a connection…');
    // Clicking adds "stopDownload" to the recorded calls but does not move the status; the next
    // lines set that by hand.
    [...screen.host.querySelectorAll('button')].find((button) => button.textContent?.includes('Stop Download'))!.click();
    t.sync.state.status = { kind: 'confirm', files: 5 };
    // showRequired keeps its initial value in this test. 100 falls short of it, so "Try Again"
    // takes the place of the download button; 5000 further down covers it, and the button returns
    // without a new check.
    t.sync.state.freeMegs = 100;
    await nextTick();
    expect(screen.texts()).toContain('button: Try Again');
    t.sync.state.freeMegs = 5000;
    await nextTick();
    const download = [...screen.host.querySelectorAll('button')].find((button) => button.textContent?.includes('Download Now'))!;
    download.click();
    // Exactly two calls, in this order: moving between the statuses and changing the free space
    // started nothing by themselves.
    expect(t.sync.calls).toEqual(['stopDownload', 'startDownload']);
  });
});

// A run's end stays in the sync state after the screen is left, so the screen has to know which
// end it has already shown. These steps pin down when an end counts as seen.
describe('update screen, the end of a run', () => {
  it('shows how a run ended until the screen is left, and at rest when it comes back; a new end shows again', async () => {
    // The same t serves all three mounts, because what has been seen must outlast the component
    // that showed it.
    const t = createTestScreens({ products: [] });
    Object.assign(t.sync.state, { status: { kind: 'transfer', done: 3, total: 4, waiting: false } });
    mountWith(UpdateScreen, t);
    t.sync.state.status = { kind: 'complete', total: 4, failed: 0 };
    await nextTick();
    // Leaving after the completed run marks that end as seen. The stopped run set next is a
    // different one and must still show on the next visit.
    unmountAll();
    // Ended while another screen showed: not seen yet.
    Object.assign(t.sync.state, { status: { kind: 'stopped', stored: 2, total: 4 } });
    let screen = mountWith(UpdateScreen, t);
    await nextTick();
    expect(screen.texts()[0]).toBe('h1: Download Stopped');
    unmountAll();
    // The status has not changed since the last mount, but its end was on show then, so the screen
    // now comes up as at rest.
    screen = mountWith(UpdateScreen, t);
    await nextTick();
    expect(screen.texts()[0]).toBe('h1: Updates');
    // The title alone would not prove it: the message about the rest of the files has to be gone
    // as well.
    expect(screen.texts().join(' ')).not.toContain('Check for Updates to download the rest');
    // The same kind of end from a later run is news.
    t.sync.state.status = { kind: 'stopped', stored: 3, total: 4 };
    await nextTick();
    // The kind is "stopped" as before, with 3 stored instead of 2. A check that went by the kind
    // alone would keep this end hidden.
    expect(screen.texts()[0]).toBe('h1: Download Stopped');
  });
});

describe('update screen, trying again', () => {
  // Clicks the button whose trimmed text equals the given one. The full match keeps "Try Again"
  // apart from longer labels, and a button that is not there makes the click throw, which fails
  // the test at that point.
  const tap = (host: Element, text: string) => [...host.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)!.click();

  // The calls are recorded without any effect on the status, so each status the screen reacts to
  // is set by hand.
  it('without a connection checks again when the device reports one, and on "Try Again"; not once one is under way', async () => {
    const t = createTestScreens({ products: [] });
    Object.assign(t.sync.state, { status: { kind: 'checking', offline: true }, haveConnection: false });
    const screen = mountWith(UpdateScreen, t);
    await nextTick();
    // A change to "none" is a network change too, but brings no connection, so it must not start a
    // check.
    t.platform.network.change('none');
    expect(t.sync.calls).toEqual([]);
    t.platform.network.change('wifi');
    expect(t.sync.calls).toEqual(['requestCheck']);
    // The status still says offline, so the button is there and a second request goes out; the
    // first does not block it.
    tap(screen.host, 'Try Again');
    expect(t.sync.calls).toEqual(['requestCheck', 'requestCheck']);
    t.sync.state.status = { kind: 'checking', offline: false };
    // No tick comes between the new status and this change, so the listener must read the state as
    // it is now and not as last rendered. With a check under way the count stays at 2.
    t.platform.network.change('cellular');
    expect(t.sync.calls).toHaveLength(2);
    // Confirm without a connection also checks again when it is back.
    Object.assign(t.sync.state, { status: { kind: 'confirm', files: 3 }, haveConnection: false });
    t.platform.network.change('wifi');
    expect(t.sync.calls).toHaveLength(3);
    // Leaving the screen has to remove its network listener, or the change below would make a
    // fourth call.
    unmountAll();
    t.platform.network.change('wifi');
    expect(t.sync.calls).toHaveLength(3);
  });

  // "Try Again" after failed files stands for two steps: it asks for a check and remembers that a
  // download should follow. That intent is good for one check result.
  it('after failed files, "Try Again" checks and then downloads what the check found; a check that finds nothing just shows', async () => {
    const t = createTestScreens({ products: [] });
    Object.assign(t.sync.state, { status: { kind: 'complete', total: 12, failed: 2 }, freeMegs: 5000 });
    const screen = mountWith(UpdateScreen, t);
    await nextTick();
    tap(screen.host, 'Try Again');
    // The screen sees the statuses one by one, with a tick after each, so the intent must survive
    // "checking" and act on "confirm".
    t.sync.state.status = { kind: 'checking', offline: false };
    await nextTick();
    t.sync.state.status = { kind: 'confirm', files: 2 };
    await nextTick();
    // "startDownload" comes without a tap on "Download Now"; the free space of 5000 set above
    // allows it.
    expect(t.sync.calls).toEqual(['requestCheck', 'startDownload']);

    t.sync.state.status = { kind: 'complete', total: 2, failed: 1 };
    await nextTick();
    tap(screen.host, 'Try Again');
    // Nothing was found, so there is nothing to start, but the intent is used up here all the
    // same.
    t.sync.state.status = { kind: 'confirm', files: 0 };
    await nextTick();
    // A later confirm (a check of its own) waits for "Download Now".
    t.sync.state.status = { kind: 'confirm', files: 4 };
    await nextTick();
    // The list ends with the second "requestCheck". Had the intent outlived the empty result, the
    // 4 files of the later confirm would have added another "startDownload".
    expect(t.sync.calls).toEqual(['requestCheck', 'startDownload', 'requestCheck']);
  });
});

describe('update view', () => {
  // Calls the view function directly, without mounting anything. The facts around the status are
  // held constant, so the title depends on the status alone.
  const facts = (status: SyncStatus) => ({ status, haveConnection: true, freeMegs: 1000, showRequired: 300, firstDownloadPending: false, keepsNoFiles: false });
  // A run counts as failed when each of its files failed: 3 of 3 does, 2 of 3 does not. With no
  // files at all, failed equals total too, 0 and 0, yet the run is complete, so comparing the two
  // numbers is not enough.
  it.each<[SyncStatus, string]>([
    [{ kind: 'complete', total: 0, failed: 0 }, 'Download Complete'],
    [{ kind: 'complete', total: 3, failed: 2 }, 'Download Complete'],
    [{ kind: 'complete', total: 3, failed: 3 }, 'Download Failed'],
  ])('a run of %j is titled %s', (status, title) => {
    expect(updateView(facts(status), { language: 'en', tag: 'en-US' }).title).toBe(title);
  });

});
