/*
 * Starts the app with a store that already holds last_update and checks that the catalogue comes
 * back from there and not from the network. The order of the store reads is part of the contract:
 * the start mark first, then outside iOS the migration mark, then the catalogue keys and the
 * manifest. The remaining cases cover slow reads, keys never written, documents of the wrong shape
 * and the media migration. Most go through one helper that fires ready and runs the timers to the
 * end; those that need a slow store set up the platform themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fakes/platform';
import { brandTree, product } from '../support/catalogue';
import { createTestRoot } from '../support/root';

const lastUpdate = new Date('2026-03-07T16:05:09Z');

/**
 * Entries in extra come last in the spread, so a test can add a key or replace a default one.
 */
function storedCatalogue(extra: Record<string, unknown> = {}) {
  return {
    last_update: lastUpdate,
    holdDataLocale: [{ languages: [] }, { regions: [] }],
    holdDataStatic: [{ home_title_return: 'Welcome Back' }],
    holdDataBrands: brandTree(),
    holdDataProds0: [product('p1'), product('p2', { Status: 'active' })],
    holdDataProds1: [product('p3', { Status: 'Legacy' })],
    filesManifestStore: [{ Id: 'm1', Url: '/~/media/a.pdf', Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }],
    ...extra,
  };
}

async function returnVisit(platformName: string | null, store: Record<string, unknown>) {
  const platform = createFakePlatform(store);
  platform.device.platformName = platformName;
  const started = createTestRoot({ platform });
  // Both spies go in before ready fires, because the migration and the inventory run during
  // start-up itself.
  const buildFiles = vi.spyOn(started.root.ctx.ops, 'buildFilesArr');
  const purge = vi.spyOn(started.root.ctx.ops, 'purgeAllData');
  platform.ready.fire();
  await vi.runAllTimersAsync();
  return { ...started, buildFiles, purge };
}

/**
 * The order matters, as the tests compare it exactly. holdDataProds2 is read although
 * storedCatalogue never sets it, so an absent product list has to be tolerated.
 */
const restoreReads = [
  'holdDataLocale',
  'holdDataStatic',
  'holdDataBrands',
  'holdDataProds0',
  'holdDataProds1',
  'holdDataProds2',
  'filesManifestStore',
];

describe('return visit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the catalogue from the store without touching the network (iOS)', async () => {
    const { root, platform, buildFiles, purge } = await returnVisit('iOS', storedCatalogue());

    expect(platform.store.keysOf('get')).toEqual(['last_update', ...restoreReads]);
    expect(platform.http.requests).toEqual([]);
    expect(root.state.last_update).toEqual(lastUpdate);
    expect(root.state.products.map((p) => p.Id)).toEqual(['p1', 'p3']);
    expect(root.state.brands).toHaveLength(2);
    expect(root.state.filesManifestStore).toHaveLength(1);
    expect(root.state.showRequired).toBe(300);
    expect(root.state.neverLoadedBefore).toBe(false);
    expect(platform.splash.hidden).toBe(1);
    expect(buildFiles).toHaveBeenCalledTimes(1);
    expect(purge).not.toHaveBeenCalled();
    // A restore only reads; writing back here would mean that start-up changes stored data without
    // need.
    expect(platform.store.keysOf('set')).toEqual([]);
  });

  it('sends "Return Visit" before the restore has completed', async () => {
    const platform = createFakePlatform(storedCatalogue());
    // Each read takes 5 ms, so at 6 ms the first has answered while any read begun after it is
    // still waiting. That gap is where the event must already be out and the product list still
    // empty.
    platform.store.latencyMs = 5;
    const { root } = createTestRoot({ platform });
    platform.ready.fire();
    await vi.advanceTimersByTimeAsync(6);
    expect(platform.tracker.events()).toContainEqual(['Welcome', 'Return Visit', '2.3.1b45', '']);
    expect(root.state.products).toEqual([]);
    await vi.runAllTimersAsync();
    expect(root.state.products).toHaveLength(2);
  });

  // Absent keys have different defaults: texts fall back to the built-in set, brands and products
  // to empty lists, but the manifest to null, which keeps "never stored" apart from "stored and
  // empty".
  it('falls back to the built-in texts and empty lists for keys never written', async () => {
    const { root, platform } = await returnVisit('iOS', { last_update: lastUpdate });
    expect(root.state.holdDataStatic[0]?.home_title_return).toBe('Welcome Back');
    expect(root.state.holdDataStatic[0]?.btn_download_spec_files).toBe('Download Spec Files');
    expect(root.state.brands).toEqual([]);
    expect(root.state.products).toEqual([]);
    expect(root.state.filesManifestStore).toBeNull();
    expect(platform.splash.hidden).toBe(1);
  });

  it.each([
    ['Android', ['last_update', 'HasSyncFix', ...restoreReads]],
    ['iOS', ['last_update', ...restoreReads]],
  ])('on %s reads the migration mark before the restore only when not iOS', async (name, reads) => {
    const { platform } = await returnVisit(name, storedCatalogue({ HasSyncFix: 'True' }));
    expect(platform.store.keysOf('get')).toEqual(reads);
  });

  // A missing HasSyncFix on Android sets neverLoadedBefore although last_update exists, yet the
  // catalogue and the date survive the purge.
  it('runs the Android media migration when the mark is missing, before the inventory', async () => {
    const { root, purge, buildFiles } = await returnVisit('Android', storedCatalogue());
    expect(purge).toHaveBeenCalledTimes(1);
    expect(root.state.neverLoadedBefore).toBe(true);
    // Vitest numbers calls across all mocks from 1, so the two spies can be compared. The fallback
    // 0 makes the check fail if the inventory never ran.
    expect(purge.mock.invocationCallOrder[0]).toBeLessThan(buildFiles.mock.invocationCallOrder[0] ?? 0);
    expect(root.state.last_update).toEqual(lastUpdate);
    expect(root.state.products).toHaveLength(2);
  });

  it('lets the start-up inventory compare files with the stored manifest, however slow the store', async () => {
    // The address is percent-encoded while the file on the device has plain spaces, so the
    // inventory must decode the name. The date also differs in form from the manifest's, without
    // milliseconds or zone, and must still count as unchanged.
    const guide = { Id: 'm1', Url: '/~/media/q/Use%20and%20Care.pdf', Extension: 'pdf', Title: 'Guide', DateLastModified: '2016-01-01T00:00:00' };
    const platform = createFakePlatform(
      storedCatalogue({
        holdDataProds0: [product('p1', { Downloads: [guide] })],
        filesManifestStore: [{ Id: 'm1', Url: guide.Url, Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }],
      }),
    );
    // With 20 ms per read, an inventory that did not wait for the restore would run without the
    // stored manifest.
    platform.store.latencyMs = 20;
    platform.fileSystem.addFile('pdfs/Use and Care.pdf');
    const { root } = createTestRoot({ platform });
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(root.state.filesInProdArr.map((entry) => entry.Id)).toEqual(['m1']);
    expect(root.state.filesToDownloadArr).toEqual([]);
  });

  it('builds usable lists from documents of the wrong shape', async () => {
    const { root, platform } = await returnVisit('iOS', {
      last_update: lastUpdate,
      holdDataStatic: 'not a list',
      holdDataBrands: { 0: { Name: 'Quellan', Id: 'b0', SuperCategories: null }, 1: null, x: 7 },
      holdDataProds0: [null, 3, product('ok'), { Status: 'Active' }],
      holdDataProds1: { broken: true },
      holdDataProds2: null,
    });
    // The brands object is read as a list of its values; null and 7 are dropped as they are not
    // records, and the null SuperCategories does not come through.
    expect(root.state.brands).toEqual([{ Name: 'Quellan', Id: 'b0' }]);
    // null and 3 are dropped, but a record without an Id is kept, hence the undefined. The object
    // under holdDataProds1 adds no product.
    expect(root.state.products.map((p) => p.Id)).toEqual(['ok', undefined]);
    expect(root.state.holdDataStatic[0]?.home_title_init).toBe('Welcome');
    expect(platform.splash.hidden).toBe(1);
  });
});
