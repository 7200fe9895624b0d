import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { createRootState } from '../../src/app/state';
import { updateTreeArr } from '../../src/ui/browsePath';
import { homeCntrl } from '../../src/ui/screens/home/home';
import { menuCntrl, searchPauseMs } from '../../src/ui/screens/menu/menu';
import { supportCntrl } from '../../src/ui/screens/support/support';
import { updateCntrl, updateRows, type UpdateRows } from '../../src/ui/screens/update/update';
import { createFakePlatform } from '../fakes/platform';
import { product } from '../support/catalogue';
import { createTestRoot, testSettings, type TestRoot } from '../support/root';

/** A root whose browse path is the real one, with the tracker started. */
function rootWith(storeContent: Record<string, unknown> = {}): TestRoot {
  const t: TestRoot = createTestRoot({
    platform: createFakePlatform(storeContent),
    ui: { updateTreeArr: (key, value) => updateTreeArr(t.root.state, key as string, value as string) },
  });
  t.root.ctx.analytics.startTrackerWithId('UA-TEST');
  return t;
}

/** Lets the store answer and the search pause pass, well before the platform's ready fallback. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

const treeCalls = (t: TestRoot) => t.uiCalls.filter(([name]) => name === 'updateTreeArr');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('homeCntrl', () => {
  it('hides the header bar, clears the browse path and empties the stored search on every entry', async () => {
    const t = rootWith({ search: 'qr' });
    t.root.state.showHB = true;
    t.root.state.treeArr.bid = 'b1';
    homeCntrl(t.root);
    expect(t.root.state.showHB).toBe(false);
    expect(treeCalls(t)).toEqual([['updateTreeArr', 'bid', '']]);
    await settle();
    expect(t.platform.store.data.get('search')).toBe('');
    expect(t.platform.tracker.views()).toEqual([]);
  });

  it('shows empty texts until the static strings arrive, and switches variant live', () => {
    const t = rootWith();
    const view = homeCntrl(t.root);
    expect(view.texts.value.home_title_return).toBe('');
    expect(view.firstStart.value).toBe(false);
    t.root.state.holdDataStatic = [{ ...t.root.staticInit[0]!, home_title_init: '<b>Hi</b>' }];
    t.root.state.neverLoadedBefore = true;
    expect(view.firstStart.value).toBe(true);
    expect(view.texts.value.home_title_init).toBe('<b>Hi</b>');
    expect(view.texts.value.btn_download_spec_files).toBe('Download Spec Files');
  });
});

describe('menuCntrl', () => {
  const products = [
    product('p1', { ModelNumber: 'QR-3612', ModelName: 'Column' }),
    product('p2', { ModelNumber: 'QR-3612', ModelName: 'Column, Panel Ready' }),
    product('p3', { ModelNumber: 'DR-366', ModelName: 'Range' }),
  ];

  function menuRoot(storeContent: Record<string, unknown> = {}) {
    const t = rootWith(storeContent);
    t.root.state.products = products;
    return t;
  }

  it('sets the shell for the menu and records the screen view "Home"', () => {
    const t = menuRoot();
    Object.assign(t.root.state, { showHB: true, navTopTitle: 'QR-3612', productName: 'Column' });
    menuCntrl(t.root);
    expect(t.root.state).toMatchObject({ showHB: false, navTopTitle: '', productName: '' });
    expect(treeCalls(t)).toEqual([['updateTreeArr', 'bid', '']]);
    expect(t.platform.tracker.views()).toEqual(['Home']);
  });

  it('restores the stored search and shows its results again', async () => {
    const t = menuRoot({ search: 'qr 36' });
    const view = menuCntrl(t.root);
    expect(view.showResults.value).toBe(false);
    await settle();
    expect(view.fieldText.value).toBe('qr 36');
    expect(view.filteredProducts.value.map((p) => p.Id)).toEqual(['p1']);
    expect(view.showResults.value).toBe(true);
  });

  it('takes the typed text, trimmed, 200 ms after the last keystroke and stores it', async () => {
    const t = menuRoot();
    const view = menuCntrl(t.root);
    await settle();
    expect(view.search.value).toBeUndefined();
    view.typed(' d');
    await vi.advanceTimersByTimeAsync(150);
    view.typed(' dr ');
    await vi.advanceTimersByTimeAsync(searchPauseMs - 1);
    expect(view.search.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.search.value).toBe('dr');
    expect(view.filteredProducts.value.map((p) => p.Id)).toEqual(['p3']);
    await settle();
    expect(t.platform.store.data.get('search')).toBe('dr');
  });

  it('a search of blanks counts as empty: brands show and the clear control stays hidden', async () => {
    const t = menuRoot();
    const view = menuCntrl(t.root);
    view.typed('   ');
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    expect(view.search.value).toBe('');
    expect(view.showResults.value).toBe(false);
    expect(view.showClear.value).toBe(false);
  });

  it('the clear control shows on iOS only and empties the search at once', async () => {
    const t = menuRoot({ search: 'qr' });
    const view = menuCntrl(t.root);
    await settle();
    expect(view.showClear.value).toBe(true);
    t.root.state.platformType = 'pft-ANDROID';
    expect(view.showClear.value).toBe(false);
    t.root.state.platformType = 'pft-IOS';
    view.typed('qr 4');
    view.clear();
    expect(view.search.value).toBe('');
    expect(view.fieldText.value).toBe('');
    await settle();
    expect(view.search.value).toBe('');
    expect(t.platform.store.data.get('search')).toBe('');
  });

  it('typing before the stored text arrives wins; a stored value that is not a text is ignored', async () => {
    const t = menuRoot({ search: 'qr' });
    t.platform.store.latencyMs = 500;
    const typedFirst = menuCntrl(t.root);
    typedFirst.typed('dr');
    await settle();
    expect(typedFirst.search.value).toBe('dr');

    const odd = menuRoot({ search: 42 });
    const view = menuCntrl(odd.root);
    await settle();
    expect(view.search.value).toBeUndefined();
  });

  it('a failed read of the stored search leaves the field empty', async () => {
    const t = menuRoot({ search: 'qr' });
    t.platform.store.failGets.add('search');
    const view = menuCntrl(t.root);
    await settle();
    expect(view.fieldText.value).toBe('');
    expect(view.showResults.value).toBe(false);
  });

  it('the results follow the product list as it is rebuilt', async () => {
    const t = menuRoot({ search: 'range' });
    const view = menuCntrl(t.root);
    await settle();
    expect(view.filteredProducts.value.map((p) => p.Id)).toEqual(['p3']);
    t.root.state.products = [...products, product('p4', { ModelNumber: 'DR-486', ModelName: 'Range' })];
    expect(view.filteredProducts.value.map((p) => p.Id)).toEqual(['p3', 'p4']);
  });

  it('a pending keystroke is dropped when the screen is left', async () => {
    const t = menuRoot();
    const scope = effectScope();
    const view = scope.run(() => menuCntrl(t.root))!;
    view.typed('qr');
    scope.stop();
    await settle();
    expect(view.search.value).toBeUndefined();
    expect(t.platform.store.data.has('search')).toBe(false);
  });
});

describe('supportCntrl', () => {
  it('shows the header bar with an empty title, clears the path, records "Support" and lists the settings', () => {
    const t = rootWith();
    t.root.state.navTopTitle = 'QR-3612';
    const view = supportCntrl(t.root);
    expect(t.root.state.showHB).toBe(true);
    expect(t.root.state.navTopTitle).toBe('');
    expect(treeCalls(t)).toEqual([['updateTreeArr', 'bid', '']]);
    expect(t.platform.tracker.views()).toEqual(['Support']);
    expect(view.phoneUsCanada).toEqual({ text: testSettings.phoneUsCanada, href: 'tel:18005550100' });
    expect(view.phoneMexico.href).toBe('tel:+525555550100');
    expect(view.emailAppSupport).toEqual({ text: testSettings.emailAppSupport, href: `mailto:${testSettings.emailAppSupport}` });
    expect(view.emailMexico.text).toBe(testSettings.emailMexico);
    expect(view.emailLatinAmerica.text).toBe(testSettings.emailLatinAmerica);
    expect(view.appSupportUrl).toBe(testSettings.appSupportUrl);
  });

  it('its contact events go through analyticsPhone and analyticsEmail', () => {
    const t = rootWith();
    t.root.analyticsPhone();
    t.root.analyticsEmail();
    expect(t.platform.tracker.events()).toEqual([
      ['Customer Service', 'Clicked Call Customer Care', '', ''],
      ['Customer Service', 'Clicked Email Customer Care', '', ''],
    ]);
  });
});

describe('update screen', () => {
  type Flags = Partial<Parameters<typeof updateRows>[0]>;
  const base = () => ({ ...createRootState(testSettings), showRequired: 300, freeMegs: 1000 as number | undefined });
  const rows = (flags: Flags) => updateRows({ ...base(), ...flags });
  const shown = (r: UpdateRows) =>
    (Object.keys(r) as (keyof UpdateRows)[]).filter((key) => r[key] === true).sort();

  it.each<[string, Flags, string[]]>([
    ['Idle, return visit', {}, ['mainMenu']],
    ['Idle, first download', { neverLoadedBefore: true }, []],
    ['Checking with a connection', { dlChecking: true }, ['checking', 'mainMenu']],
    ['Checking, first start', { dlChecking: true, neverLoadedBefore: true }, ['checking']],
    ['Checking without a connection', { dlChecking: true, haveConnection: false, neverLoadedBefore: true }, ['checking', 'checkingOffline', 'mainMenu']],
    ['Confirm with files and space', { dlConfirm: true, totalFiles: 12 }, ['confirmFiles', 'confirmRemaining', 'downloadNow', 'mainMenu']],
    ['Confirm, free space equal to what is asked', { dlConfirm: true, totalFiles: 3, freeMegs: 300 }, ['confirmFiles', 'confirmRemaining', 'downloadNow', 'mainMenu']],
    ['Confirm, one megabyte short', { dlConfirm: true, totalFiles: 3, freeMegs: 299 }, ['confirmFiles', 'confirmRemaining', 'mainMenu', 'storageWarning', 'tryAgain']],
    ['Confirm, a fraction short', { dlConfirm: true, totalFiles: 3, showRequired: 500, freeMegs: 499.9 }, ['confirmFiles', 'confirmRemaining', 'mainMenu', 'storageWarning', 'tryAgain']],
    ['Confirm before the free space is known', { dlConfirm: true, totalFiles: 3, freeMegs: undefined }, ['confirmFiles', 'confirmRemaining', 'mainMenu']],
    ['Confirm without a connection', { dlConfirm: true, totalFiles: 3, haveConnection: false }, ['confirmFiles', 'confirmOffline', 'confirmRemaining', 'mainMenu']],
    ['Confirm with nothing found', { dlConfirm: true, totalFiles: 0 }, ['confirmNone', 'mainMenu']],
    ['Transfer, first download', { dlTransfer: true, totalFiles: 4, runFiles: 10, neverLoadedBefore: true }, ['transfer', 'transferRemaining']],
    ['Transfer at its last file', { dlTransfer: true, totalFiles: 0, runFiles: 10 }, ['mainMenu', 'transfer']],
    ['Complete', { dlComplete: true }, ['complete', 'mainMenu']],
    ['Failure, first start', { dlFailure: true, neverLoadedBefore: true }, ['failure', 'mainMenu']],
    ['Bad connection, first start', { dlBadConnection: true, neverLoadedBefore: true }, ['badConnection', 'mainMenu']],
    ['Save failed', { dlSaveFailed: true }, ['mainMenu', 'saveFailed']],
  ])('%s', (_state, flags, expected) => {
    expect(shown(rows(flags))).toEqual(expected);
  });

  it.each<[Flags, UpdateRows['title']]>([
    [{}, 'updates'],
    [{ neverLoadedBefore: true }, 'first-download'],
    [{ dlComplete: true, neverLoadedBefore: true }, 'complete'],
  ])('title for %j', (flags, title) => {
    expect(rows(flags).title).toBe(title);
  });

  it('Transfer names what it installs and shows the files ended out of the run', () => {
    expect(rows({ dlTransfer: true, neverLoadedBefore: false }).transferWhat).toBe('spec files.');
    expect(rows({ dlTransfer: true, neverLoadedBefore: true }).transferWhat).toBe('all specs.');
    expect(rows({ dlTransfer: true, totalFiles: 4, runFiles: 10 }).progress).toEqual({ value: 6, max: 10 });
    expect(rows({ dlTransfer: true, totalFiles: 0, runFiles: 0 }).progress).toBeNull();
    expect(rows({ dlConfirm: true, totalFiles: 4, runFiles: 10 }).progress).toBeNull();
  });

  it.each([
    [[], null],
    [['a.pdf'], '1 file could not be downloaded. Check for Updates to try again.'],
    [['a.pdf', 'b.png', 'c.jpg'], '3 files could not be downloaded. Check for Updates to try again.'],
  ])('Complete with failed files %j', (errorDownloads, line) => {
    expect(rows({ dlComplete: true, errorDownloads }).failedFilesLine).toBe(line);
    expect(rows({ dlTransfer: true, errorDownloads }).failedFilesLine).toBeNull();
  });

  it('updateCntrl hides the header bar, records "Update", leaves the path alone and follows the flags live', async () => {
    const t = rootWith();
    t.root.state.showHB = true;
    t.root.state.treeArr.bid = 'b1';
    const { rows: live } = updateCntrl(t.root);
    expect(t.root.state.showHB).toBe(false);
    expect(t.platform.tracker.views()).toEqual(['Update']);
    expect(treeCalls(t)).toEqual([]);
    expect(t.root.state.treeArr.bid).toBe('b1');
    expect(live.value.checking).toBe(false);
    t.root.state.dlChecking = true;
    await nextTick();
    expect(live.value.checking).toBe(true);
    t.root.state.dlChecking = false;
    t.root.state.dlConfirm = true;
    t.root.state.totalFiles = 5;
    t.root.state.freeMegs = 100;
    expect(live.value.storageWarning).toBe(true);
    t.root.state.freeMegs = 5000;
    expect(live.value.downloadNow).toBe(true);
  });
});
