/*
 * Drives the whole core through its start on a fake platform and checks what reached the store,
 * the file system, the network, the tracker and the splash screen. Each test seeds a fake store
 * and device, starts the core through startCore or by calling core.start and firing the ready
 * event by hand, then moves fake time forward until some state is reached. The suites follow the
 * start in order: the ready signal, the ready handler, a start that storage stops, the
 * first-download mark, and the moment the splash goes while the catalogue still loads. Fake timers
 * are set before each test and removed after it, so waits such as 3000 ms are exact and cost no
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStaticInit } from '../../src/catalogue/staticInit';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';
import { brandTree, media, product, slot0Id, slot1Id } from '../support/catalogue';
import { advanceUntil, createTestCore, startCore, testSettings } from '../support/core';

const lastUpdate = new Date('2026-03-07T16:05:09Z');
/**
 * The same text is expected for two different failures: a refused file system and start marks that
 * cannot be read.
 */
const storageMessage =
  'The app’s storage could not be opened. Close the app and open it again; if this keeps happening, free some space on the device or contact Support.';

/**
 * The default store holds last_update and HasSyncFix, so a test that passes no store gets a return
 * visit without seeding or media migration; passing {} gives a first start. A null name is a
 * device that reports no platform, which the core records as 'unknown'.
 */
function platformOn(name: string | null, store: Record<string, unknown> = { last_update: lastUpdate, HasSyncFix: 'True' }): FakePlatform {
  const platform = createFakePlatform(store);
  platform.device.platformName = name;
  return platform;
}

describe('ready signal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts once: at the 3000 ms fallback, not again at a later device-ready event', async () => {
    const { core, platform } = createTestCore({ platform: platformOn('iOS') });
    void core.start();
    // One millisecond short of the fallback nothing may have been asked of the file system, which
    // pins the limit from below; advanceUntil then lets the fallback itself pass.
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.fileSystem.requests).toEqual([]);
    await advanceUntil(() => platform.fileSystem.requests.length > 0);
    expect(platform.fileSystem.requests).toEqual(['request private']);
    // Two late triggers follow, the event and a second start(). Both have to be absorbed, or the
    // file system would be requested again and 'Welcome' counted twice.
    platform.ready.fire();
    void core.start();
    await vi.runAllTimersAsync();
    // The request list also records other operations, such as removeDirectory, so the filter keeps
    // the entries that begin with 'request'.
    expect(platform.fileSystem.requests.filter((request) => request.startsWith('request'))).toEqual(['request private']);
    expect(platform.tracker.views()).toEqual(['Welcome']);
  });

  it('waits for the device-ready event when the bridge is absent at 3000 ms', async () => {
    const platform = platformOn('iOS');
    // With the bridge absent the fallback must not start the app. 5000 ms is well past the limit
    // and still nothing is requested, so only the event fired below can be what starts it.
    platform.ready.present = false;
    const { core } = createTestCore({ platform });
    void core.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.fileSystem.requests).toEqual([]);
    platform.ready.fire();
    await vi.advanceTimersByTimeAsync(100);
    expect(core.catalogue.state).toBe('ready');
  });
});

describe('ready handler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['iOS', 'pft-IOS', 'private', 'file:///media/', false],
    ['Android', 'pft-ANDROID', 'persistent', 'file:///ext/', true],
    [null, 'pft-IOS', 'persistent', 'file:///ext/', true],
  ] as const)('on %s: class %s, %s file system, media root %s', async (name, cls, kind, rootUrl, copiesZoom) => {
    // Class and storage are chosen separately, as the null row shows: an unnamed platform takes
    // the iOS class, yet gets the persistent file system, the external root and the zoom files,
    // like Android. The last column of the table says whether those files are copied.
    const platform = platformOn(name);
    platform.fileSystem.directories = { ...platform.fileSystem.directories, externalDataDirectory: 'file:///ext/' };
    const { core, log } = await startCore(createTestCore({ platform }));
    expect(core.facts.platform).toBe(name ?? 'unknown');
    expect(core.facts.platformType).toBe(cls);
    expect(platform.fileSystem.grantedKind).toBe(kind);
    expect(core.facts.media).toEqual({
      appDir: 'file:///app/',
      rootUrl,
      dataDirectory: 'file:///media/',
      externalDataDirectory: 'file:///ext/',
      webRoot: platform.fileSystem.webUrl(rootUrl),
    });
    // The order of these lines is part of the check. Whatever is logged after the first eight is
    // left open.
    expect(log.slice(0, 8)).toEqual([
      'Connection type: wifi',
      `platform: ${name ?? 'unknown'}`,
      'app_version: 2.3.1',
      'bundle_version: 45',
      'pathAppDir: file:///app/',
      `pathRootUrl: ${rootUrl}`,
      'pathIOSDataDirectory: file:///media/',
      'pathAndroidExtData: file:///ext/',
    ]);
    // The copy goes through the downloader, from the app's own directory to the same relative path
    // under the media root, and sends no headers. On iOS the request list has to be empty.
    expect(platform.downloader.requests).toEqual(
      copiesZoom
        ? ['index.html', 'zoom.js'].map((file) => ({ source: `file:///app/zoom-android/${file}`, target: `file:///ext/zoom-android/${file}`, headers: {} }))
        : [],
    );
  });

  it('keeps the persistent root and copies nothing on Android without an external directory', async () => {
    const platform = platformOn('Android');
    platform.fileSystem.directories = { ...platform.fileSystem.directories, rootUrl: 'file:///persistent/', externalDataDirectory: null };
    const { core } = await startCore(createTestCore({ platform }));
    expect(core.facts.media?.rootUrl).toBe('file:///persistent/');
    expect(platform.downloader.requests).toEqual([]);
  });

  it.each([
    ['en-US', { value: 'en-US', lang: 'en', reg: 'us' }],
    ['es_MX', { value: 'es_MX', lang: 'es', reg: 'mx' }],
    ['fr', { value: 'fr', lang: 'fr', reg: 'fr' }],
  ])('splits the locale %s', async (name, locale) => {
    // Either separator splits the name and the region is lowered, so 'es_MX' gives lang 'es' and
    // reg 'mx', while value keeps the name as the device gave it. A name without a region uses its
    // language for both: 'fr' gives reg 'fr'.
    const platform = platformOn('iOS');
    platform.device.locale = name;
    const { core } = await startCore(createTestCore({ platform }));
    expect(core.facts.locale).toEqual(locale);
  });

  it('logs a failed locale request and carries on without prices', async () => {
    const platform = platformOn('iOS');
    // An Error in place of the name makes the locale request fail. That is not fatal: the region
    // is left empty, one line is logged and the catalogue still becomes ready.
    platform.device.locale = new Error('no locale');
    const { core, log } = await startCore(createTestCore({ platform }));
    expect(log).toContain('Error getting locale');
    expect(core.facts.locale.reg).toBe('');
    expect(core.catalogue.state).toBe('ready');
  });

  it('starts analytics, names the app and blurs the focus at every touch', async () => {
    const { core, platform } = await startCore(createTestCore({ platform: platformOn('iOS') }));
    // The tracker has to be started before the first view is sent, so the order of the first three
    // calls is fixed; later events are cut off by the slice.
    expect(platform.tracker.calls.slice(0, 3)).toEqual([['start', testSettings.trackingId], ['view', 'Welcome'], ['idfa', true]]);
    // The full name joins the app version and the bundle version with a 'b': 2.3.1 and 45 give
    // '2.3.1b45'. The start-up events carry the same string.
    expect(core.facts.fullName).toBe('2.3.1b45');
    // Two touches must give two blurs, which shows that the listener stays in place after its
    // first call.
    platform.viewport.touchStart();
    platform.viewport.touchStart();
    expect(platform.viewport.blurs).toBe(2);
  });

  it('removes the temporary files that a killed run left under the media root', async () => {
    const platform = platformOn('Android');
    // Three of the four seeded names end in .part, and those are the ones removed, in whichever
    // folder they lie; the finished guide.pdf stays. The two zoom files in the final list come
    // from the copy that an Android start makes.
    for (const path of ['pdfs/guide.pdf', 'pdfs/guide.pdf.part', 'images/front.png.part', 'zoom-android/zoom.js.part']) platform.fileSystem.addFile(path);
    const { log } = await startCore(createTestCore({ platform }));
    expect(platform.fileSystem.listFiles()).toEqual(['pdfs/guide.pdf', 'zoom-android/index.html', 'zoom-android/zoom.js']);
    expect(log).toContain('removed 3 temporary download files');
  });
});

describe('start-up that cannot go on', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers "Try Again" when the file system is refused, and goes on when it is granted', async () => {
    const platform = platformOn('iOS');
    platform.fileSystem.failRequest = true;
    const { core, log } = await startCore(createTestCore({ platform }));
    expect(core.facts.media).toBeNull();
    expect(log).toContain('file system request failed: file system not granted');
    // The empty call list shows that analytics waits for the file system. The retry can therefore
    // send 'Welcome' for the first time, and the single view expected at the end is not a repeat.
    expect(platform.tracker.calls).toEqual([]);
    expect(platform.splash.messages).toEqual([storageMessage]);
    expect(platform.splash.retry?.label).toBe('Try Again');

    // The refusal is lifted before the retry runs, because the retry asks for the file system
    // again in the same core instead of building a new one.
    platform.fileSystem.failRequest = false;
    platform.splash.retry?.run();
    await advanceUntil(() => core.catalogue.state === 'ready');
    // Home showed before its file system was asked for; the splash came back with the message.
    expect(platform.splash.hidden).toBe(2);
    expect(platform.tracker.views()).toEqual(['Welcome']);
  });

  it('goes on without media where the platform can keep no files at all', async () => {
    const platform = platformOn('iOS');
    // A rejection with code 10 does not stop the start as the refusal above does. It goes on with
    // media null and keepsNoFiles true, and shows neither a message nor a retry.
    platform.fileSystem.request = () => Promise.reject(Object.assign(new Error('this browser cannot keep files'), { code: 10 }));
    const { core, log } = await startCore(createTestCore({ platform }));
    await advanceUntil(() => core.catalogue.state === 'ready');
    expect(log).toContain('file system request failed: this browser cannot keep files');
    expect(core.facts).toMatchObject({ media: null, keepsNoFiles: true });
    // Nothing to keep: no ask for persistent storage, and no line about it.
    expect(platform.persistence.asked).toBe(0);
    expect(core.keeping.state.kept).toBeNull();
    expect(platform.splash.messages).toEqual([]);
    // One hide is enough here, since no message brought the splash back after the first.
    expect(platform.splash.hidden).toBe(1);
    expect(platform.tracker.views()).toEqual(['Welcome']);
  });

  it('offers "Try Again" when the start marks cannot be read, and fetches nothing meanwhile', async () => {
    const platform = platformOn('iOS');
    // A mark that cannot be read must not pass for one that is absent. An absent last_update means
    // a first start, which would fetch the seed files and write them over a catalogue that may be
    // intact; hence no network request and the state 'failed'.
    platform.store.failGets.add('last_update');
    const { core, log } = await startCore(createTestCore({ platform }));
    expect(platform.http.requests).toEqual([]);
    expect(core.catalogue.state).toBe('failed');
    expect(log.some((line) => line.startsWith('store: could not read last_update: '))).toBe(true);
    expect(platform.splash.messages).toEqual([storageMessage]);

    platform.store.failGets.clear();
    platform.splash.retry?.run();
    await advanceUntil(() => core.catalogue.state === 'ready');
    // The marks are read before the splash first goes, so the failed attempt left it up and the
    // retry accounts for the one hide.
    expect(platform.splash.hidden).toBe(1);
  });
});

describe('the first complete download still to come', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // [platform, "HasSyncFix", "firstDownloadPending", pending, media migration]
  it.each<[string, string | undefined, boolean | undefined, boolean, boolean]>([
    ['iOS', undefined, undefined, true, false],
    ['iOS', undefined, true, true, false],
    ['iOS', 'True', false, false, false],
    ['iOS', 'True', undefined, false, false],
    ['Android', undefined, true, true, false],
    ['Android', undefined, undefined, true, true],
    ['Android', undefined, false, true, true],
    ['Android', 'True', false, false, false],
    ['Android', 'True', undefined, false, false],
  ])('on %s with HasSyncFix %s and the flag %s: pending %s, migration %s', async (name, hasSyncFix, flag, pending, migrates) => {
    // In each row the download is pending exactly when HasSyncFix is missing. Migration also needs
    // Android and a flag other than true, so Android without HasSyncFix migrates when the flag is
    // false or absent, but not when it is true.
    const store: Record<string, unknown> = { last_update: lastUpdate, holdDataProds0: [product('p', { Downloads: [media('m', '/~/media/pdfs/m.pdf')] })] };
    // An undefined cell leaves the key out of the store altogether, so the core meets a key never
    // written and not a stored undefined.
    if (hasSyncFix !== undefined) store.HasSyncFix = hasSyncFix;
    if (flag !== undefined) store.firstDownloadPending = flag;
    // This entry and the file added below both match the one download of product 'p'. A start that
    // keeps them has nothing to fetch, so a download list of one can come only from the migration
    // having dropped them.
    store.filesManifestStore = [{ Id: 'm', Url: '/~/media/pdfs/m.pdf', Extension: 'pdf', DateLastModified: '2016-05-01T10:00:00.000Z' }];
    const platform = platformOn(name, store);
    platform.fileSystem.addFile('pdfs/m.pdf');
    const { core } = await startCore(createTestCore({ platform }));

    expect(core.library.firstDownloadPending).toBe(pending);
    // A migration removes two directories and then records itself in two keys. A start that does
    // not migrate must leave both the directories and the store untouched.
    expect(platform.fileSystem.requests.filter((request) => request.startsWith('removeDirectory'))).toHaveLength(migrates ? 2 : 0);
    expect(platform.store.keysOf('set')).toEqual(migrates ? ['HasSyncFix', 'firstDownloadPending'] : []);
    // After the migration the stored manifest no longer describes the device: every file is fetched.
    expect(core.library.manifest).toEqual(migrates ? null : store.filesManifestStore);
    expect(core.library.downloadList).toHaveLength(migrates ? 1 : 0);
    // The migration concerns media alone: the products and last_update come through it unchanged,
    // so no new seeding is needed.
    expect(core.catalogue.products).toHaveLength(1);
    expect(core.library.lastUpdate).toEqual(lastUpdate);
  });

  it.each(['iOS', 'Android'])('holds on %s from a first start through a check until a download completes', async (name) => {
    const first = createFakePlatform();
    first.device.platformName = name;
    // The seeded product lists are empty, so the two downloads expected at the end can come only
    // from the web API lists set up below, one product with one file for each brand.
    const seed: Record<string, unknown> = { locale: [], static: createStaticInit(), brands: brandTree(), 'prods-quellan': [], 'prods-drummet': [], 'prods-ostwick': [] };
    for (const [file, body] of Object.entries(seed)) first.http.on(`content/json/${file}.json`, { body });
    const { core } = await startCore(createTestCore({ platform: first }));
    first.http.on(`${testSettings.domain_download}/webapi/brands?application=Quellan%20and%20Drummet-Spec%20App`, { body: brandTree() });
    for (const id of [slot0Id, slot1Id]) {
      first.http.on(`${testSettings.domain_download}/webapi/getallproductsbybrand/${id}?application=Quellan%20and%20Drummet-Spec%20App`, {
        body: [product(`p-${id}`, { Downloads: [media(`m-${id}`, `/~/media/pdfs/${id}.pdf`)] })],
      });
    }
    core.sync.requestCheck();
    await advanceUntil(() => core.sync.state.status.kind === 'confirm');
    // The check has stored last_update, so the next start counts as a return visit although no
    // file was ever downloaded. That a download is still to come therefore cannot be told from
    // this key; it has to survive in the other marks.
    expect(first.store.data.get('last_update')).toBeInstanceOf(Date);

    // The app is closed before "Download Now".
    const next = createFakePlatform(Object.fromEntries(first.store.data));
    next.device.platformName = name;
    // The second core receives nothing but the first one's stored data. On Android a missing
    // HasSyncFix without a true flag would set off the migration, so the absence of
    // removeDirectory shows that a first install between check and download is not taken for an
    // old one.
    const reopened = await startCore(createTestCore({ platform: next }));
    expect(reopened.core.library.firstDownloadPending).toBe(true);
    expect(reopened.core.library.downloadList).toHaveLength(2);
    expect(next.fileSystem.requests.filter((request) => request.startsWith('removeDirectory'))).toEqual([]);
  });
});

describe('the splash screen and the catalogue behind it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One text differs from the built-in set, so 'Back again' can only have come from the store.
  const returnTexts = { ...createStaticInit()[0], home_title_return: 'Back again' };

  it('goes on a return visit once the small keys are read, with the stored texts, before the products are in', async () => {
    const platform = platformOn('iOS', {
      last_update: lastUpdate,
      HasSyncFix: 'True',
      firstDownloadPending: false,
      holdDataStatic: [returnTexts],
      holdDataProds0: [product('p1')],
    });
    // The latency puts the small keys and the product slots at different times. Without it there
    // would be no moment at which the splash has gone and the state is still 'loading'.
    platform.store.latencyMs = 5;
    const { core } = createTestCore({ platform });
    void core.start();
    platform.ready.fire();
    await advanceUntil(() => platform.splash.hidden === 1);
    expect(core.catalogue.texts.home_title_return).toBe('Back again');
    expect(core.library.lastUpdate).toEqual(lastUpdate);
    expect(core.catalogue.state).toBe('loading');
    await advanceUntil(() => core.catalogue.state === 'ready');
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['p1']);
    // Becoming ready later must not hide the splash a second time.
    expect(platform.splash.hidden).toBe(1);
  });

  it('goes on a first start with the built-in texts while the seeding goes on', async () => {
    const platform = platformOn('iOS', {});
    const body = { locale: [], static: createStaticInit(), brands: brandTree(), 'prods-quellan': [product('p1')], 'prods-drummet': [], 'prods-ostwick': [] };
    // Every seed file takes 200 ms, so the seeding is still in flight when the splash goes and the
    // built-in texts are the only ones there can be.
    for (const [file, answer] of Object.entries(body)) platform.http.on(`content/json/${file}.json`, { body: answer, delayMs: 200 });
    const { core } = createTestCore({ platform });
    void core.start();
    platform.ready.fire();
    await advanceUntil(() => platform.splash.hidden === 1);
    expect(core.library.firstDownloadPending).toBe(true);
    expect(core.catalogue.texts.btn_download_spec_files).toBe('Download Spec Files');
    expect(core.catalogue.state).toBe('loading');
    await advanceUntil(() => core.catalogue.state === 'ready');
    // A start without last_update is reported as 'Initial Boot', where a stored one gives 'Return
    // Visit'.
    expect(platform.tracker.events()).toContainEqual(['Welcome', 'Initial Boot', '2.3.1b45', '']);
  });

  // The first screen may itself wait for the catalogue: the address moved to a catalogue screen
  // while the app started, and the router holds that screen until the catalogue holds its part.
  describe('a first start on a screen that needs no catalogue', () => {
    const seeded = () => {
      const platform = platformOn('iOS', {});
      const body = { locale: [], static: createStaticInit(), brands: brandTree(), 'prods-quellan': [], 'prods-drummet': [], 'prods-ostwick': [] };
      for (const [file, answer] of Object.entries(body)) platform.http.on(`content/json/${file}.json`, { body: answer });
      const { core } = createTestCore({ platform });
      // Counts requests for the bundled seed files alone. A complete seeding asks for six, one for
      // each entry of body.
      const catalogueRequests = () => platform.http.requests.filter((url) => url.includes('content/json/')).length;
      return { platform, core, catalogueRequests };
    };

    it('asks for no file and seeds nothing until that screen is painted', async () => {
      const { platform, core, catalogueRequests } = seeded();
      // The promise executor puts its resolve function here, which lets the test decide when the
      // first screen counts as painted.
      let showScreen: () => void = () => undefined;
      // The first argument shows the screen and returns a promise for it; the second is what that
      // screen needs from the catalogue, and null means nothing. With null, the seeding and the
      // file system request both wait for the promise.
      void core.start(() => new Promise<void>((resolve) => (showScreen = resolve)), null);
      platform.ready.fire();
      await vi.advanceTimersByTimeAsync(1000);
      expect(catalogueRequests()).toBe(0);
      expect(platform.fileSystem.grantedKind).toBeUndefined();
      showScreen();
      await advanceUntil(() => core.catalogue.state === 'ready');
      expect(catalogueRequests()).toBe(6);
    });

    it('seeds at once when a screen comes to wait for the catalogue before the first one shows (the address moved)', async () => {
      const { platform, core, catalogueRequests } = seeded();
      // The router holds the screen it moved to until the catalogue has its tree; the first screen shows only then.
      void core.start(() => core.catalogue.whenHolds('tree'), null);
      platform.ready.fire();
      // Here each side could wait for the other: the screen for the tree, and the seeding for the
      // screen. Reaching 'ready' shows that a screen's wait for the catalogue releases the seeding
      // early, without the first screen having been shown.
      await advanceUntil(() => core.catalogue.state === 'ready');
      expect(catalogueRequests()).toBe(6);
      await advanceUntil(() => platform.splash.hidden === 1);
    });
  });

  it('shows the screens once the stored texts are in, and goes when the first screen has resolved', async () => {
    const { core, platform } = createTestCore({
      platform: platformOn('iOS', { last_update: lastUpdate, HasSyncFix: 'True', holdDataStatic: [returnTexts] }),
    });
    let showScreen: () => void = () => undefined;
    let texts = '';
    // The texts are read at the moment the core calls back, so this records what the first screen
    // would draw and not what arrives later.
    void core.start(() => {
      texts = core.catalogue.texts.home_title_return;
      return new Promise<void>((resolve) => (showScreen = resolve));
    });
    platform.ready.fire();
    await advanceUntil(() => texts !== '');
    // The screens are shown with the stored texts, not the built-in ones.
    expect(texts).toBe('Back again');
    // 100 ms pass without a hide, so the splash depends on the screen's promise and not on elapsed
    // time. After showScreen(), advancing by 0 ms is enough to let the pending promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.splash.hidden).toBe(0);
    showScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.splash.hidden).toBe(1);
  });

  it('holds a check asked for during the seeding until it is stored, so the web API’s lists are the ones kept', async () => {
    const platform = platformOn('iOS', {});
    const seed = { locale: [], static: createStaticInit(), brands: brandTree(), 'prods-quellan': [product('seeded')], 'prods-drummet': [], 'prods-ostwick': [] };
    // The 300 ms delay leaves the seeding unfinished while the check is asked for and for the 100
    // ms after it, the span in which no web API request may appear.
    for (const [file, answer] of Object.entries(seed)) platform.http.on(`content/json/${file}.json`, { body: answer, delayMs: 300 });
    const query = '?application=Quellan%20and%20Drummet-Spec%20App';
    platform.http.on(`${testSettings.domain_download}/webapi/brands${query}`, { body: brandTree() });
    platform.http.on(`${testSettings.domain_download}/webapi/getallproductsbybrand/${slot0Id}${query}`, { body: [product('fresh')] });
    platform.http.on(`${testSettings.domain_download}/webapi/getallproductsbybrand/${slot1Id}${query}`, { body: [] });
    const { core } = createTestCore({ platform });
    void core.start();
    platform.ready.fire();
    await advanceUntil(() => platform.splash.hidden === 1);
    // If this check ran at once, its list could be stored first and then be overwritten by the
    // slower seed list. It has to be kept, not dropped: the wait below ends only when it has run
    // through to 'confirm'.
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.http.requests.some((url) => url.includes('/webapi/'))).toBe(false);

    await advanceUntil(() => core.sync.state.status.kind === 'confirm');
    // Both writes to the slot are compared in order, because the final value alone would not show
    // that the seed list was stored before the fresh one.
    const writes = platform.store.requests.filter((request) => request.op === 'set' && request.key === 'holdDataProds0');
    expect(writes.map((request) => (request.value as Array<{ Id: string }>).map((p) => p.Id))).toEqual([['seeded'], ['fresh']]);
    expect(platform.store.data.get('holdDataProds0')).toEqual([expect.objectContaining({ Id: 'fresh' })]);
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['fresh']);
  });
});
