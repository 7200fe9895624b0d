import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStaticInit } from '../../src/catalogue/staticInit';
import { createFakePlatform } from '../fakes/platform';
import { brandTree, media, product } from '../support/catalogue';
import { createTestCore, startCore } from '../support/core';

const lastUpdate = new Date('2026-03-07T16:05:09Z');
const restoreKeys = ['holdDataLocale', 'holdDataStatic', 'holdDataBrands', 'holdDataProds0', 'holdDataProds1', 'holdDataProds2', 'filesManifestStore'];
const returnText = { ...createStaticInit()[0], home_title_return: 'Welcome back, again' };

function storedCatalogue(extra: Record<string, unknown> = {}) {
  return {
    last_update: lastUpdate,
    HasSyncFix: 'True',
    firstDownloadPending: false,
    holdDataLocale: [{ languages: [] }, { regions: [] }],
    holdDataStatic: [returnText],
    holdDataBrands: brandTree(),
    holdDataProds0: [product('p1'), product('p2', { Status: 'active' })],
    holdDataProds1: [product('p3', { Status: 'Legacy' })],
    filesManifestStore: [{ Id: 'm1', Url: '/~/media/a.pdf', Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }],
    ...extra,
  };
}

const returnVisit = (store: Record<string, unknown>) => startCore(createTestCore({ store }));

describe('return visit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the catalogue with two reads of the store and no network', async () => {
    const { core, platform, log } = await returnVisit(storedCatalogue());

    const reads = platform.store.requests.filter((request) => request.op === 'get');
    expect(reads.map((request) => [request.batch, request.key])).toEqual([
      [1, 'last_update'],
      [1, 'HasSyncFix'],
      [1, 'firstDownloadPending'],
      ...restoreKeys.map((key) => [2, key]),
    ]);
    expect(platform.http.requests).toEqual([]);
    expect(core.catalogue.state).toBe('ready');
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['p1', 'p3']);
    expect(core.catalogue.brands).toHaveLength(2);
    expect(core.catalogue.texts.home_title_return).toBe('Welcome back, again');
    expect(core.library.lastUpdate).toEqual(lastUpdate);
    expect(core.library.manifest).toHaveLength(1);
    expect(core.library.firstDownloadPending).toBe(false);
    expect(core.sync.state.showRequired).toBe(300);
    expect(platform.splash.hidden).toBe(1);
    expect(platform.store.keysOf('set')).toEqual([]);
    expect(log).toContain(JSON.stringify([{ languages: [] }, { regions: [] }]));
  });

  it('sends "Return Visit" before the restore has completed', async () => {
    const platform = createFakePlatform(storedCatalogue());
    platform.store.latencyMs = 5;
    const { core } = createTestCore({ platform });
    void core.start();
    platform.ready.fire();
    await vi.advanceTimersByTimeAsync(6);
    expect(platform.tracker.events()).toContainEqual(['Welcome', 'Return Visit', '2.3.1b45', '']);
    expect(core.catalogue.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(20);
    expect(core.catalogue.products).toHaveLength(2);
  });

  it('falls back to the built-in texts, empty lists and no manifest for keys never written', async () => {
    const { core, platform } = await returnVisit({ last_update: lastUpdate, HasSyncFix: 'True' });
    expect(core.catalogue.texts.btn_download_spec_files).toBe('Download Spec Files');
    expect(core.catalogue.brands).toEqual([]);
    expect(core.catalogue.products).toEqual([]);
    expect(core.library.manifest).toBeNull();
    expect(platform.splash.hidden).toBe(1);
  });

  it('counts a stored value of the wrong shape as missing, with a log line, and keeps the rest', async () => {
    const { core, log } = await returnVisit(
      storedCatalogue({
        holdDataStatic: 'not a list',
        holdDataBrands: { 0: { Name: 'Quellan', Id: 'b0' } },
        holdDataProds0: [null, product('ok'), { Status: 'Active' }],
        holdDataProds1: { broken: true },
        filesManifestStore: 'none',
      }),
    );
    expect(core.catalogue.texts.home_title_init).toBe('Welcome');
    expect(core.catalogue.brands).toEqual([]);
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['ok']);
    expect(core.library.manifest).toBeNull();
    for (const key of ['holdDataStatic: not', 'holdDataBrands: not', 'holdDataProds0: dropped product 0', 'holdDataProds0: dropped product 2', 'holdDataProds1: not', 'filesManifestStore: not']) {
      expect(log.some((line) => line.startsWith(key))).toBe(true);
    }
  });

  it('stops with "Try Again" when a stored slot cannot be read, and restores on the retry', async () => {
    const platform = createFakePlatform(storedCatalogue());
    platform.store.failGets.add('holdDataProds1');
    const { core } = await startCore(createTestCore({ platform }));
    expect(core.catalogue.state).toBe('failed');
    expect(platform.splash.hidden).toBe(0);
    expect(platform.splash.messages).toEqual(['The catalogue on this device could not be read.']);
    expect(platform.splash.retry?.label).toBe('Try Again');

    platform.store.failGets.clear();
    platform.splash.retry?.run();
    await vi.advanceTimersByTimeAsync(50);
    expect(core.catalogue.state).toBe('ready');
    expect(core.catalogue.products).toHaveLength(2);
    expect(platform.splash.hidden).toBe(1);
  });

  it('lets the start-up inventory compare files with the stored manifest, however slow the store', async () => {
    const guide = media('m1', '/~/media/q/Use%20and%20Care.pdf', '2016-01-01T00:00:00', 'pdf');
    const platform = createFakePlatform(
      storedCatalogue({
        holdDataProds0: [product('p1', { Downloads: [guide] })],
        filesManifestStore: [{ Id: 'm1', Url: guide.Url, Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }],
      }),
    );
    platform.store.latencyMs = 20;
    platform.fileSystem.addFile('pdfs/Use and Care.pdf');
    const { core } = await startCore(createTestCore({ platform }));
    expect(core.library.inventory.map((entry) => entry.Id)).toEqual(['m1']);
    expect(core.library.downloadList).toEqual([]);
    expect(core.library.filesOnDevice).toEqual({ count: 1, bytes: 1 });
  });
});
