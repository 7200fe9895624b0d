/*
 * Covers the tools for planning an installation: installation drawings, burner ratings,
 * comparisons, the hub's tools, the search by size and jobs. Row and line builders are called
 * directly with products, while screens run on a test context with a small catalogue and, where
 * needed, prepared store content. Saved lists are read asynchronously, so tests that start from
 * stored data on a screen wait for whenRead before they look at the view. Results are checked in
 * the view, the store, the tracker and the sent email.
 */
import { describe, expect, it } from 'vitest';
import { splitLocale } from '../../src/base/deviceFacts';
import type { Product } from '../../src/catalogue/types';
import { enterCompare } from '../../src/ui/screens/compare/compare';
import { compareLines } from '../../src/ui/screens/compare/compareLines';
import { burnerRows } from '../../src/ui/screens/details-gas/burnerRatings';
import { enterInstallation } from '../../src/ui/screens/details-installation/detailsInstallation';
import { enterHubTools } from '../../src/ui/screens/details/hubTools';
import { enterFindBySize } from '../../src/ui/screens/find-by-size/findBySize';
import { enterJob } from '../../src/ui/screens/jobs/job';
import { screensEn } from '../../src/ui/locale/screens/en';
import { toolsEn } from '../../src/ui/locale/tools/en';
import { savedLists } from '../../src/ui/saved/savedLists';
import { media, product } from '../ui/support/catalogue';
import { createTestScreens } from '../ui/support/screens';

/**
 * Sizes are in inches, and 29.875 is chosen to show as 29 7/8. The fields come last in the spread,
 * so a test can override any of the sizes.
 */
const fridge = (id: string, fields: Partial<Product> = {}) =>
  product(id, { OverallWidth: 29.875, OverallHeight: 84, OverallDepth: 24, ...fields });

describe('Installation page', () => {
  // The record lists Flush Inset before Standard, and includes a null drawing, an empty list and
  // notes padded with blanks, so ordering, filtering and trimming can be told apart.
  const installed = product('p', {
    FlushInsetInstallationIllustrations: [media('/~/media/inst/Flush%20A.png')],
    StandardInstallationIllustrations: [media('/~/media/inst/Std%20A.png'), null, media('/~/media/inst/Std%20B.png')],
    DualStandardInstallationIllustrations: [],
    QrSheetNotes: '  Verify the water supply before the unit is set in place.\nLevel it.  ',
  });

  it('groups the drawings by kind in a fixed order, drops unusable entries, and shows the notes', () => {
    const t = createTestScreens({ products: [installed] });
    const view = enterInstallation(t.screens, 'p');
    // Standard comes first whatever the order of the record's fields. The null entry is dropped
    // from its group, and the empty dual list makes no group at all.
    expect(view.groups.map((group) => [group.value?.label, group.value?.pictures.map((picture) => picture.file)])).toEqual([
      ['Standard', ['Std%20A.png', 'Std%20B.png']],
      ['Flush Inset', ['Flush%20A.png']],
    ]);
    expect(view.groups[0]!.value?.path).toMatch(/images\/$/);
    // Only the ends are trimmed; the line break between the two notes has to survive.
    expect(view.notes).toBe('Verify the water supply before the unit is set in place.\nLevel it.');
  });

  it('before the first download the labels show with the placeholder for each drawing', () => {
    const t = createTestScreens({ products: [installed] });
    t.library.firstDownloadPending = true;
    const view = enterInstallation(t.screens, 'p');
    expect(view.groups.map((group) => group.value?.pictures.map((picture) => picture.onDevice))).toEqual([[false, false], [false]]);
  });
});

describe('burner ratings', () => {
  it('one row per rating that says something, the figures grouped by the language', () => {
    const ratings = [
      { Position: 'Front Left', Btu: 18000, SimmerBtu: 140 },
      null,
      { Position: ' ', Btu: null, SimmerBtu: 0 },
      { Position: 'Rear Center', Btu: 22000 },
    ];
    const range = product('r', { BurnerRatings: ratings });
    // The null entry goes, and so does the one with a blank position, a null Btu and a simmer
    // figure of 0. A missing simmer figure alone keeps its row and becomes an empty string.
    expect(burnerRows(range, 'en-US')).toEqual([
      { position: 'Front Left', btu: '18,000', simmerBtu: '140' },
      { position: 'Rear Center', btu: '22,000', simmerBtu: '' },
    ]);
    expect(burnerRows(product('none'), 'en-US')).toEqual([]);
  });
});

describe('comparison lines', () => {
  const a = fridge('a', { RefrigeratorCapacity: 17, ElectricalSupply: '120 V', Weight: 395, MsrpRange: '$7,880' });
  const b = fridge('b', { RefrigeratorCapacity: 17, ElectricalSupply: '240 V', Weight: 0 });

  it('label each line once, leave out lines nobody fills, and mark those that differ', () => {
    // The last argument decides whether prices are shown. A Weight of 0 counts as unfilled, so b
    // shows an empty string and the line is marked as differing from 395 lb.
    const lines = compareLines([a, b], screensEn, toolsEn, true);
    expect(lines.map(({ label, values, differs }) => [label, values, differs])).toEqual([
      ['Refrigerator Capacity', ['17 cubic feet', '17 cubic feet'], false],
      ['Electrical Supply', ['120 V', '240 V'], true],
      ['Weight', ['395 lb', ''], true],
      ['Price Range', ['$7,880', ''], true],
    ]);
    expect(compareLines([a, b], screensEn, toolsEn, false).map((line) => line.label)).not.toContain('Price Range');
  });

  it('the screen shows the stored comparison that the catalogue still holds and names it in its event', async () => {
    // The stored order is b, gone, a. The id without a product is skipped, and the others keep
    // their stored order rather than the catalogue's.
    const t = createTestScreens({ products: [a, b], storeContent: { comparison: ['b', 'gone', 'a'] } });
    const view = enterCompare(t.screens);
    // The comparison is still being read from the store when the screen is entered, so the
    // products can be relied on only after this.
    await savedLists(t.core).comparison.saved.whenRead();
    expect(view.products.value.map((entry) => entry.Id)).toEqual(['b', 'a']);
    expect(t.platform.tracker.views()).toEqual(['Compare']);
    expect(t.platform.tracker.events()).toEqual([['Compare', 'View', 'M-b, M-a', '']]);
  });
});

describe('the hub', () => {
  it('says which product a fourth comparison pushed out, by its model number', async () => {
    const products = ['a', 'b', 'c', 'd'].map((id) => fridge(id));
    const t = createTestScreens({ products, storeContent: { comparison: ['a', 'b', 'c'] } });
    const tools = enterHubTools(t.screens, products[3]!);
    // The comparison holds three and works as a queue: adding d to a, b, c drops a from the front
    // and puts d at the end.
    await tools.compare();
    expect(tools.status.value).toBe('M-d added; M-a left the comparison, which holds three.');
    expect(t.platform.store.data.get('comparison')).toEqual(['b', 'c', 'd']);
  });

  it('puts the product on a new job and records the event', async () => {
    const t = createTestScreens({ products: [fridge('a')] });
    const tools = enterHubTools(t.screens, t.catalogue.products[0]!);
    // Called without a name, this only sets the message. The single job found in the store at the
    // end proves that nothing was saved here.
    await tools.addToNewJob();
    expect(tools.newJobMessage.value).toBe('Type a name for the job.');
    tools.newJobName.value = 'Smith kitchen';
    await tools.addToNewJob();
    expect(tools.status.value).toBe('M-a added to Smith kitchen.');
    expect(t.platform.store.data.get('jobs')).toMatchObject([{ name: 'Smith kitchen', productIds: ['a'] }]);
    expect(t.platform.tracker.events()).toContainEqual(['Job', 'Add', 'M-a', '']);
  });
});

describe('Find by Size', () => {
  it('answers as the user types, and records the numbers once they are committed', () => {
    // The cast puts text where a number belongs, as a faulty catalogue record might. Product b is
    // then counted as having no dimensions instead of being measured.
    const t = createTestScreens({ products: [fridge('a'), fridge('b', { OverallWidth: 'wide' as unknown as number })] });
    const view = enterFindBySize(t.screens);
    expect(view.unit.value).toBe('in');
    expect(view.empty.value).toBe(true);
    view.fields.width = '30';
    // Text that is not a number leaves the height open: it limits nothing, gets no figure under
    // "to spare", and appears as a dash in the event.
    view.fields.height = 'tall';
    view.fields.depth = '24 1/4';
    // The room to spare is the opening less the product: 30 - 29.875 = 0.125, shown as 1/8, and
    // 24.25 - 24 = 0.25, shown as 1/4.
    expect(view.rows.value).toEqual([{ productId: 'a', modelNumber: 'M-a', details: 'Model a · 29 7/8"W x 84"H x 24"D · 1/8" W, 1/4" D to spare' }]);
    expect(view.withoutDimensions.value).toBe('1 product has no dimensions on record');
    view.committed();
    // Committing the same numbers a second time records nothing, so leaving a field unchanged adds
    // no event.
    view.committed();
    expect(t.platform.tracker.events()).toEqual([['Find by Size', 'Search', '30 x - x 24 1/4 in', '']]);
    expect(t.platform.tracker.views()).toEqual(['Find by Size']);
  });

  it('takes centimetres for a Spanish device', async () => {
    const t = createTestScreens({ products: [fridge('a')] });
    // The locale and the language are both set before the screen is entered, and the strings are
    // awaited, so the unit and the texts are already settled when the view is read.
    t.facts.locale = splitLocale('es-MX');
    t.screens.locale.choose({ language: 'sp' });
    await t.screens.locale.whenLoaded();
    const view = enterFindBySize(t.screens);
    expect(view.unit.value).toBe('cm');
    // The product is 29.875 in wide, which is 75.88 cm. An opening of 75 is therefore too narrow,
    // and 76 fits with 0.12 cm left, shown as 0.1.
    view.fields.width = '75';
    expect(view.rows.value).toEqual([]);
    expect(view.summary.value).toBe('Ningún producto cabe en este hueco.');
    view.fields.width = '76';
    expect(view.rows.value[0]?.details).toBe('Model a · 75.9 x 213.4 x 61.0 cm · 0.1 cm An de holgura');
  });
});

describe('a job', () => {
  // The warranty belongs to both a and b, which is what lets the job test show that a shared
  // document is sent once.
  const guide = media('/~/media/docs/Guide.pdf', { Title: 'Guide' });
  const shared = media('/~/media/docs/Warranty.pdf', { Title: 'Warranty' });
  const products = [
    fridge('a', { Downloads: [guide, shared] }),
    fridge('b', { Downloads: [shared, media('/~/media/docs/b.zip')] }),
    fridge('c'),
  ];

  it('sends every PDF of its products once, in one message, and records it', async () => {
    const t = createTestScreens({ products, storeContent: { jobs: [{ id: 'j', name: 'Smith kitchen', productIds: ['a', 'b', 'c'] }] } });
    const view = enterJob(t.screens, 'j');
    await savedLists(t.core).jobs.saved.whenRead();
    // The sheets follow the order of the job's products. The zip of b is left out, and c, which
    // has no downloads, adds nothing.
    expect(view.sheets.value.map((item) => item.url)).toEqual(['/~/media/docs/Guide.pdf', '/~/media/docs/Warranty.pdf']);
    view.sendSpecSheets('links');
    expect(t.platform.email.messages).toHaveLength(1);
    const body = t.platform.email.messages[0]!.body;
    // The pattern takes every link up to the next tag, so a repeated link would show as a third
    // match. The expected origin is emailLinkOrigin where set, otherwise domain_download.
    expect(body.match(/https?:[^<]+/g)).toEqual([
      `${t.core.settings.emailLinkOrigin ?? t.core.settings.domain_download}/~/media/docs/Guide.pdf`,
      `${t.core.settings.emailLinkOrigin ?? t.core.settings.domain_download}/~/media/docs/Warranty.pdf`,
    ]);
    // The event names all products of the job, including M-c, which contributed no sheet.
    expect(t.platform.tracker.events()).toEqual([['Job', 'Send', 'M-a, M-b, M-c', '']]);
  });

  it('a job of products without PDFs says so and sends nothing', async () => {
    const t = createTestScreens({ products, storeContent: { jobs: [{ id: 'j', name: 'Bare', productIds: ['c'] }] } });
    const view = enterJob(t.screens, 'j');
    await savedLists(t.core).jobs.saved.whenRead();
    // Even with "files" chosen, the lack of sheets is settled first: the user gets a note, and no
    // empty message is opened.
    view.sendSpecSheets('files');
    expect(view.note.value).toBe('None of these products has spec sheets to send.');
    expect(t.platform.email.messages).toEqual([]);
  });

  it('"Compare These" takes the first three products into the comparison', async () => {
    const four = [...products, fridge('d')];
    // The job's order differs from the catalogue's, so the expected d, a, b proves that the first
    // three are taken in the order of the job; c is left out.
    const t = createTestScreens({ products: four, storeContent: { jobs: [{ id: 'j', name: 'Big', productIds: ['d', 'a', 'b', 'c'] }] } });
    const view = enterJob(t.screens, 'j');
    await savedLists(t.core).jobs.saved.whenRead();
    await view.compareThese();
    expect(t.platform.store.data.get('comparison')).toEqual(['d', 'a', 'b']);
    expect(view.note.value).toBe('A comparison holds three: the first three products of the job go to it.');
  });
});
