// The answers a check may get for one brand's product list, and what each leaves: what the store
// holds, what the update screen shows, and what the product screens and the inventory make of
// the records.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import type { Product } from '../../src/catalogue/types';
import type { SyncStatusKind } from '../../src/sync/status';
import { createScreenRouter } from '../../src/ui/router';
import { createScreenContext } from '../../src/ui/screenContext';
import { enterDownloads } from '../../src/ui/screens/details-downloads/detailsDownloads';
import { enterOptions } from '../../src/ui/screens/details-options/detailsOptions';
import { enterOverview } from '../../src/ui/screens/details-overview/detailsOverview';
import { enterDetails } from '../../src/ui/screens/details/details';
import { brandTree, media, product, slot0Id, slot1Id } from '../support/catalogue';
import { advanceUntil, type TestCore } from '../support/core';
import { productsUrl, serveApi, startApp, startedAt, statusOf } from './harness';

const guide = media('d-guide', '/~/media/pdfs/d1-guide.pdf', '2016-05-01T10:00:00', 'pdf');
const fronts = [0, 1, 2, 3].map((index) => media(`d-front${index}`, `/~/media/images/d1-front${index}.png`));
const drummet = (id: string, fields: Partial<Product> = {}) =>
  product(id, { CategoryId: 'c1-a', ModelName: `Range ${id}`, HeadOnImages: fronts, Downloads: [guide], ElectricalSupply: '240 V', ...fields });
const storedDrummet = [drummet('d1'), drummet('d2', { HeadOnImages: [], Downloads: [] })];
const drummetFiles = ['images/d1-front1.png', 'pdfs/d1-guide.pdf'];
/** The Quellan list the server sends: its guide is newer than the one on the device, so a check finds a file to fetch. */
const quellanGuide = (date: string) => media('q-guide', '/~/media/pdfs/q1-guide.pdf', date, 'pdf');
const newerQuellan = [product('q1', { Downloads: [quellanGuide('2026-02-01T10:00:00')] })];

const manifestOf = (refs: ReturnType<typeof media>[]) => refs.map((ref) => ({ Id: ref.Id, Url: ref.Url, Extension: ref.Extension, DateLastModified: `${ref.DateLastModified}.000Z` }));

/** A device after a first download: Quellan and Drummet with their files, all in the manifest. */
async function downloadedDevice(): Promise<TestCore> {
  return startApp({
    store: {
      holdDataBrands: brandTree(),
      holdDataProds0: [product('q1', { Downloads: [quellanGuide('2016-01-01T10:00:00')] })],
      holdDataProds1: storedDrummet,
      filesManifestStore: manifestOf([quellanGuide('2016-01-01T10:00:00'), guide, fronts[1]!]),
    },
    prepare: (platform) => {
      for (const file of ['pdfs/q1-guide.pdf', ...drummetFiles]) platform.fileSystem.addFile(file);
    },
  });
}

/** An answer given as its JSON text: a value too deep for the fake server to copy. */
class JsonText {
  constructor(readonly text: string) {}
}

async function checkWith(started: TestCore, drummetAnswer: unknown): Promise<void> {
  const drummetJson = drummetAnswer instanceof JsonText ? { json: drummetAnswer.text } : { body: drummetAnswer };
  serveApi(started.platform, { body: brandTree() }, { [slot0Id]: { body: newerQuellan }, [slot1Id]: drummetJson });
  started.core.sync.requestCheck();
  await vi.advanceTimersByTimeAsync(1000);
}

/** The product screens over the started core. */
function screensOf(started: TestCore) {
  const screens = createScreenContext(started.core, createScreenRouter(createMemoryHistory(), () => ({ render: () => null })));
  return {
    hub(id: string) {
      const view = enterDetails(screens, id);
      return { heading: view.heading.value, title: screens.shell.title, buttons: view.buttons.value.map((b) => b.route), picture: view.picture.value?.src.split('/').pop() ?? null };
    },
    pdfs: (id: string) => enterDownloads(screens, id).items.map((item) => item.title),
    options: (id: string) => enterOptions(screens, id).rows.value,
    highlights: (id: string) => enterOverview(screens, id).lists.value,
  };
}

const refusal = (reason: string) => `getProdByBrand ${slot1Id}: not a list of products, each with a text Id (${reason})`;

interface AnswerCase {
  answer: unknown;
  /** "kept": the store keeps Drummet's list from before; "as sent": it holds the answer exactly. */
  stored: 'kept' | 'as sent';
  status: SyncStatusKind;
  /** The log line that says why the answer was refused. */
  refusedFor?: string;
  /** The hub of "d1" as it then shows. */
  hub: { heading: string; title: string; buttons: string[]; picture: string | null };
}

const everyButton = ['Overview', 'Options', 'Technical', 'Electrical', 'Downloads'];
const hubBefore = { heading: 'Range d1', title: 'M-d1', buttons: everyButton, picture: 'd1-front1.png' };

describe('an answer for one brand’s product list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(startedAt);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, AnswerCase]>([
    [
      'the error object',
      { answer: { Message: 'An error has occurred.' }, stored: 'kept', status: 'failure', refusedFor: 'value: Invalid type: Expected Array but received Object', hub: hubBefore },
    ],
    [
      'the list-wrapped error',
      { answer: [{ Message: 'An error has occurred.' }], stored: 'kept', status: 'failure', refusedFor: '0: Expected a text Id but received none', hub: hubBefore },
    ],
    [
      'the real list with numeric Ids',
      { answer: [{ ...drummet('d1'), Id: 101 }, { ...drummet('d2'), Id: 102 }], stored: 'kept', status: 'failure', refusedFor: '0: Expected a text Id but received 101', hub: hubBefore },
    ],
    [
      'one malformed record among good ones',
      { answer: [drummet('d1'), null, drummet('d3')], stored: 'kept', status: 'failure', refusedFor: '1: Expected a record but received null', hub: hubBefore },
    ],
    [
      'odd fields in a good record',
      {
        answer: [drummet('d1', { ModelNumber: 4812, Downloads: { 0: guide }, HeadOnImages: null, FeaturedProductFeatures: 'none', ModelOptions: [{ Number: null, Msrp: 'n/a' }, null], ElectricalSupply: ['240 V'] } as never)],
        stored: 'as sent',
        status: 'confirm',
        // The number shows as its text; a Downloads that is not a list means no documents; the electrical supply of another kind counts as absent.
        hub: { heading: 'Range d1', title: '4812', buttons: ['Overview', 'Options', 'Technical'], picture: null },
      },
    ],
    [
      'null media fields in a good record',
      {
        answer: [drummet('d1', { HeadOnImages: [{ ...fronts[0]!, Url: null }, fronts[1], { ...fronts[2]!, DateLastModified: null }, fronts[3]], Downloads: [{ ...guide, Extension: null }, guide] } as never)],
        stored: 'as sent',
        status: 'confirm',
        // The second front view as sent, not the next usable one; the unusable document is passed over.
        hub: hubBefore,
      },
    ],
    [
      'a record with one field nested 20,000 levels deep',
      { answer: new JsonText(JSON.stringify([drummet('d1')]).replace(/}]$/, `,"Unread":${'['.repeat(20_000)}${']'.repeat(20_000)}}]`)), stored: 'kept', status: 'failure', refusedFor: 'nested deeper than 64 levels', hub: hubBefore },
    ],
    ['an empty list: a brand with no products', { answer: [], stored: 'as sent', status: 'confirm', hub: { heading: "can't match: d1", title: '', buttons: ['Overview', 'Options', 'Technical'], picture: null } }],
  ])('%s', async (_case, { answer, stored, status, refusedFor, hub }) => {
    const started = await downloadedDevice();
    const { core, platform, log } = started;
    await checkWith(started, answer);

    expect(statusOf(started).kind).toBe(status);
    expect(platform.store.data.get('holdDataProds1')).toEqual(stored === 'kept' ? storedDrummet : answer);
    const refusals = log.filter((line) => line.startsWith(`getProdByBrand ${slot1Id}: not`));
    expect(refusals).toEqual(refusedFor ? [refusal(refusedFor)] : []);
    if (stored === 'kept') {
      // Nothing of the check is stored or shown: the Quellan list that came with it neither.
      expect(platform.store.data.get('read_API')).toBeUndefined();
      expect(core.catalogue.products.map((p) => p.Id)).toEqual(['q1', 'd1', 'd2']);
    }
    expect(screensOf(started).hub('d1')).toEqual(hub);
  });

  it('shows what an odd record has: its options row without the null entry, no highlights, and no documents', async () => {
    const started = await downloadedDevice();
    await checkWith(started, [drummet('d1', { FeaturedProductFeatures: 'none', ModelOptions: [{ Number: 'DR-30', Msrp: 'n/a' }, null, { Number: 31, Msrp: 7550 }] } as never)]);
    const screens = screensOf(started);
    expect(screens.options('d1')).toEqual([
      { label: 'DR-30', value: '' },
      { label: '31', value: '$7,550' },
    ]);
    expect(screens.highlights('d1')).toEqual([]);
    expect(screens.pdfs('d1')).toEqual(['d-guide']);
  });

  // [position in HeadOnImages, the field sent as null]: the hub shows, and the inventory fetches,
  // the second entry as sent, or the first when the second is the unusable one (the placeholder
  // until the next run has put that file on the device).
  it.each([0, 1, 2, 3].flatMap((position) => ['Url', 'Extension', 'DateLastModified'].map((field) => [position, field] as const)))(
    'HeadOnImages[%i] with a null %s',
    async (position, field) => {
      const started = await downloadedDevice();
      const heads: unknown[] = [...fronts];
      heads[position] = { ...fronts[position]!, [field]: null };
      await checkWith(started, [drummet('d1', { HeadOnImages: heads as never })]);

      expect(started.platform.store.data.get('holdDataProds1')).toEqual([{ ...drummet('d1'), HeadOnImages: heads }]);
      expect(screensOf(started).hub('d1').picture).toBe(position === 1 ? 'download-updates.jpg' : 'd1-front1.png');
      const fetchedFronts = started.core.library.inventory.filter((entry) => entry.Id.startsWith('d-front')).map((entry) => entry.Id);
      expect(fetchedFronts).toEqual(position === 1 ? ['d-front0'] : ['d-front1']);
      if (position === 1) expect(started.core.library.downloadList.map((entry) => entry.fileId)).toContain('d-front0');
    },
  );

  it('keeps every Drummet file through a refused answer, and through the run of the next check', async () => {
    const started = await downloadedDevice();
    const { core, platform } = started;
    await checkWith(started, [{ Message: 'An error has occurred.' }]);
    expect(statusOf(started).kind).toBe('failure');
    // Failure offers no download: the run of the refused check cannot start.
    core.sync.startDownload();
    expect(statusOf(started).kind).toBe('failure');

    await checkWith(started, storedDrummet);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 1 });
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.http.requests.filter((url) => url === productsUrl(slot1Id))).toHaveLength(2);
    for (const file of drummetFiles) expect(platform.fileSystem.hasFile(file)).toBe(true);
  });

  it('keeps the files of a stored list that lost its records, until a check has brought the list again', async () => {
    const started = await startApp({
      platformName: 'iOS',
      store: { holdDataBrands: brandTree(), holdDataProds0: newerQuellan, holdDataProds1: [drummet('d1'), { Status: 'Active' }], read_API: startedAt },
      prepare: (platform) => {
        for (const file of drummetFiles) platform.fileSystem.addFile(file);
      },
    });
    const { core, platform, log } = started;
    expect(core.catalogue.incomplete).toBe(true);
    // Within two minutes of the last read on iOS: the last inventory, which names no Drummet file.
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(100);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 1 });
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');
    await vi.advanceTimersByTimeAsync(10);
    expect(log).toContain('purgeOldData: skipped; a product list on this device lost records, so their files stay until a check replaces it');
    for (const file of drummetFiles) expect(platform.fileSystem.hasFile(file)).toBe(true);

    // A check that reads the web API replaces the list; its run purges what no product names.
    vi.setSystemTime(startedAt.getTime() + 3 * 60 * 1000);
    await checkWith(started, [drummet('d1', { HeadOnImages: [] })]);
    expect(core.catalogue.incomplete).toBe(false);
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.fileSystem.hasFile('pdfs/d1-guide.pdf')).toBe(true);
    expect(platform.fileSystem.hasFile('images/d1-front1.png')).toBe(false);
  });
});
