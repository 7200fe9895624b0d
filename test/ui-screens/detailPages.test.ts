/*
 * Calls the enter functions of the product detail screens directly on a test screen context, then
 * checks the values they return and what they leave in the shell, browse levels, viewer, tracker
 * and email. One table runs the same three tests over every page listed in it, and the later
 * blocks cover what single pages add: text, lists, rows, drawings and the sending of downloads.
 * Tests usually start from a context already walked to a product's hub, with its tracker emptied.
 * Several change the locale, media or download state after entering and read the same view again,
 * which passes only while those values stay computed.
 */
import type { Settings } from '../../src/base/settings';
import { describe, expect, it, vi } from 'vitest';
import type { ComputedRef } from 'vue';
import { splitLocale } from '../../src/base/deviceFacts';
import type { ScreenContext } from '../../src/ui/screenContext';
import { enterCategories } from '../../src/ui/screens/categories/categories';
import { enterAccessories } from '../../src/ui/screens/details-accessories/detailsAccessories';
import { enterDownloads } from '../../src/ui/screens/details-downloads/detailsDownloads';
import { enterElectrical } from '../../src/ui/screens/details-electrical/detailsElectrical';
import { enterGas } from '../../src/ui/screens/details-gas/detailsGas';
import { enterInstallation } from '../../src/ui/screens/details-installation/detailsInstallation';
import { enterOptions } from '../../src/ui/screens/details-options/detailsOptions';
import { enterOverview } from '../../src/ui/screens/details-overview/detailsOverview';
import { enterPlumbing } from '../../src/ui/screens/details-plumbing/detailsPlumbing';
import { enterTechnical } from '../../src/ui/screens/details-technical/detailsTechnical';
import { enterDetails } from '../../src/ui/screens/details/details';
import { enterProducts } from '../../src/ui/screens/products/products';
import { media, product, quellanId } from '../ui/support/catalogue';
import { testMedia } from '../ui/support/fakeCore';
import { createTestScreens } from '../ui/support/screens';

/**
 * Filled fields stand next to empties of several kinds (null, 0, '', [] and false), so the exact
 * row lists expected further down prove which empties drop out. Being a function, it builds a new
 * record per call, and a test that changed its record could not disturb the next one.
 */
const oven = () =>
  product('p-oven', {
    CategoryId: 'c0-a',
    ModelNumber: 'QO-30',
    ModelName: 'Double Wall Oven',
    SupportingHeadline: 'Two ovens, one wall',
    SupportingText1: '<p>Even heat <b>top</b> to bottom.</p>',
    SupportingText2: 'Left <i>whole</i>',
    MsrpRange: '$7,000 - $8,000',
    FeaturedProductFeatures: [{ ShortDescription: '<p>Convection</p>' }, { ShortDescription: 'Self-clean' }],
    OvenSpecifications: [{ WebsiteDisplayName: 'Two convection fans' }],
    FreezerSpecifications: [],
    ModelOptions: [{ Number: 'QO-30-SS', Msrp: 7499.5 }, { Number: 'QO-30-BL', Msrp: 8000 }],
    OverallDimensionsFormatted: '29 7/8"W x 51 3/4"H x 24"D',
    Oven1InteriorWidth: 24.5,
    Oven1InteriorHeight: null,
    Oven1InteriorDepth: 19,
    Oven1OverallCapacity: 4.7,
    Oven1UsableCapacity: 0,
    RefrigeratorCapacity: 0,
    ElementDiameter: '',
    ThirtyInchTrimWidth: 30.25,
    DoorClearance: 22,
    IsEnergyStar: true,
    IsStarK: false,
    OverallDimensionIllustrations: [media('/~/media/ill/Oven%20Front.png'), media('/~/media/ill/Oven%20Side.png')],
    OverallDimensionsIllustrations: [media('/~/media/ill/ignored.png')],
    ElectricalSupply: '240 V / 60 Hz',
    ElectricalService: '40 A',
    PowerCordLength: 4,
    ConduitLength: 0,
    Receptacle: 'NEMA 14-50R',
    ElectricalLocationIllustration: media('/~/media/ill/Electrical.png'),
    PlumbingSupply: '',
    PlumbingLocationIllustrations: [],
    GasSupplyIllustrations: null,
    ProductAccessories: ['Trim kit', 'Handle set'],
    Downloads: [
      media('/~/media/docs/Install%20Guide.pdf', { Title: 'Install Guide' }),
      media('/~/media/docs/archive.zip', { Title: 'CAD' }),
      media('/~/media/docs/Care.pdf', { Title: '', Name: 'Care and Use' }),
      media('/~/media/docs/Upper.PDF', { Extension: 'PDF', Title: 'Upper' }),
      media('/~/media/docs/Spec%20Sheet.pdf', { Title: 'Spec Sheet' }),
    ],
  });

/** Screens that have walked Quellan → Built-In Refrigerators → the oven's hub, in the "us" region. */
function atHub(settings: Partial<Settings> = {}) {
  // Settings pass straight through, so a test can override a single one, such as emailLinkOrigin,
  // and keep the defaults for the rest.
  const t = createTestScreens({ products: [oven()], settings });
  // The order of the walk matters: it fills the browse levels that a detail page puts in front of
  // its own word, as in Quellan/Built-In Refrigerators/Double Wall Oven/Overview.
  enterCategories(t.screens, quellanId);
  enterProducts(t.screens, 'c0-a');
  enterDetails(t.screens, 'p-oven');
  // The walk sends tracker calls of its own. Emptying the array in place, rather than assigning a
  // new one, keeps the tracker and the test on the same array, which then holds only what the page
  // under test sends.
  t.platform.tracker.calls.length = 0;
  return { ...t, root: t.screens };
}

/**
 * The part of the result that the pages have in common. Pages that return more, such as rows or
 * items, still fit, because TypeScript accepts extra members on a returned object type.
 */
type Enter = (screens: ScreenContext, productId: string) => { heading: ComputedRef<string>; found: boolean };

/**
 * Each row holds the route word, the enter function, and the English and Spanish headings. The
 * route word is kept apart from the heading because tracking uses the word: the Overview page
 * shows "Feature Overview" but reports "Overview".
 */
const pages: Array<[string, Enter, string, string]> = [
  ['Overview', enterOverview, 'Feature Overview', 'Resumen de características'],
  ['Options', enterOptions, 'Model Options', 'Opciones del modelo'],
  ['Technical', enterTechnical, 'Technical Specifications', 'Especificaciones técnicas'],
  ['Electrical', enterElectrical, 'Electrical Requirements', 'Requisitos eléctricos'],
  ['Plumbing', enterPlumbing, 'Plumbing Requirements', 'Requisitos de plomería'],
  ['Gas', enterGas, 'Gas Requirements', 'Requisitos de gas'],
  ['Installation', enterInstallation, 'Installation', 'Instalación'],
  ['Accessories', enterAccessories, 'Accessories', 'Accesorios'],
  ['Downloads', enterDownloads, 'Downloads', 'Descargas'],
];

describe.each(pages)('the %s page', (word, enter, heading, spanish) => {
  it('sets the detail level and the viewer product, and sends its view and event; the title stays', () => {
    const { root, platform } = atHub();
    // Clearing the name and hiding the header first makes the later assertions depend on the page
    // itself; values left over from the hub could otherwise satisfy them.
    root.viewer.setProductName('');
    root.shell.hideHeader();
    const view = enter(root, 'p-oven');
    expect(view.heading.value).toBe(heading);
    expect(view.found).toBe(true);
    // The title remains the model number set during the walk. A page's own name lives in
    // view.heading and does not replace it.
    expect(root.shell).toMatchObject({ headerShown: true, title: 'QO-30' });
    expect(root.viewer.productName).toBe('Double Wall Oven');
    expect(root.browse.levels.detail).toBe(word);
    expect(platform.tracker.views()).toEqual([`Quellan/Built-In Refrigerators/Double Wall Oven/${word}`]);
    // The event carries the product name as its category and the route word as its action, with
    // label and value empty. Comparing the whole array also proves that entering sends one event
    // and no second.
    expect(platform.tracker.events()).toEqual([['Double Wall Oven', word, '', '']]);
  });

  it('an unknown product leaves the heading alone and changes nothing else', () => {
    const { root, platform } = atHub();
    // The levels are spread into a new object on purpose. A plain reference would point at the
    // live levels, and the comparison after entering would then pass whatever the page had
    // changed.
    const before = { levels: { ...root.browse.levels }, name: root.viewer.productName };
    // The id is text that matches no record, so found is false, yet the heading still resolves
    // because it comes from the page's strings and not from the product.
    const view = enter(root, "can't find sku: p-gone");
    expect(view.heading.value).toBe(heading);
    expect(view.found).toBe(false);
    expect({ levels: root.browse.levels, name: root.viewer.productName }).toEqual(before);
    expect(platform.tracker.calls).toEqual([]);
  });

  it('its heading follows a change of language; the view and the event keep the route word', async () => {
    const { root, platform } = atHub();
    const view = enter(root, 'p-oven');
    root.locale.choose({ language: 'sp' });
    // The Spanish strings load asynchronously, so reading the heading before this promise settles
    // could still give the English text.
    await root.locale.whenLoaded();
    expect(view.heading.value).toBe(spanish);
    // Still one event, with the English word: a change of language neither sends the event again
    // nor translates what is tracked.
    expect(platform.tracker.events()).toEqual([['Double Wall Oven', word, '', '']]);
  });
});

describe('Feature Overview', () => {
  it('unwraps a wrapped paragraph for display only; the record keeps its text on every visit', () => {
    const { root, catalogue } = atHub();
    // Two visits to the same record catch an unwrapping that writes its result back. The outer
    // paragraph tag goes from text1, while text2 has no such wrapper and comes through with its
    // inline markup intact.
    const first = enterOverview(root, 'p-oven');
    const second = enterOverview(root, 'p-oven');
    expect(first.text1).toBe('Even heat <b>top</b> to bottom.');
    expect(second.text1).toBe(first.text1);
    expect(first.text2).toBe('Left <i>whole</i>');
    // The catalogue's own record must still have its paragraph tags after both visits, since other
    // readers share it.
    expect(catalogue.products[0]!.SupportingText1).toBe('<p>Even heat <b>top</b> to bottom.</p>');
  });

  it('shows the price range only for the "us" region, following the locale as it arrives', () => {
    const { root, facts } = atHub();
    // The same view is read before and after the locale changes, so msrp has to be computed from
    // the device facts; a value worked out once on entering would stay null after en-US arrives.
    facts.locale = splitLocale('');
    const view = enterOverview(root, 'p-oven');
    expect(view.msrp.value).toBeNull();
    facts.locale = splitLocale('en-US');
    expect(view.msrp.value).toBe('MSRP $7,000 - $8,000');
  });

  it('a chosen region wins over the device\'s, and the line is in the screens\' language', async () => {
    const { root, facts } = atHub();
    facts.locale = splitLocale('es-MX');
    // The es-MX device locale brings in the Spanish strings, which must have loaded before the
    // price line can be expected in Spanish.
    await root.locale.whenLoaded();
    const view = enterOverview(root, 'p-oven');
    expect(view.msrp.value).toBeNull();
    // Region and language are chosen separately: setting the region to "us" reveals the price but
    // leaves the wording Spanish, and only the language choice below turns it into "MSRP".
    root.locale.choose({ region: 'us' });
    expect(view.msrp.value).toBe('Precio sugerido $7,000 - $8,000');
    root.locale.choose({ language: 'en' });
    expect(view.msrp.value).toBe('MSRP $7,000 - $8,000');
    // The list titles are computed as well, so they follow the same switch to English without the
    // page being entered again.
    expect(view.lists.value.map((list) => list.title)).toEqual(['QO-30 Highlights', 'Oven Specifications']);
  });

  it('shows no MSRP line in the "us" region for a product without a range', () => {
    const t = createTestScreens({ products: [product('p-bare')] });
    // The region alone is not enough for the line: without an MsrpRange the value is null, not a
    // label with nothing after it.
    expect(enterOverview(t.screens, 'p-bare').msrp.value).toBeNull();
  });

  it('lists the highlights and the feature lists that have entries', () => {
    const { root } = atHub();
    // The html flag tells the two kinds of list apart: highlights keep their markup and are marked
    // for rendering as HTML, while specifications are plain text. The empty FreezerSpecifications
    // array yields no list, so no title appears without entries.
    expect(enterOverview(root, 'p-oven').lists.value).toEqual([
      { title: 'QO-30 Highlights', items: ['<p>Convection</p>', 'Self-clean'], html: true },
      { title: 'Oven Specifications', items: ['Two convection fans'], html: false },
    ]);
  });
});

describe('row pages', () => {
  it('technical: set fields only, plain numbers, the dimensions format, label-only certifications', () => {
    const { root } = atHub();
    const view = enterTechnical(root, 'p-oven');
    // A dimension row appears when some of its parts are set, and a missing part leaves a gap:
    // width 24.5, height null and depth 19 give 24.5"W x "H x 19"D. The usable capacity of 0, the
    // empty ElementDiameter and the false IsStarK produce no row. A certification carries check in
    // place of a value.
    expect(view.rows.value).toEqual([
      { label: 'Overall Dimensions:', value: '29 7/8"W x 51 3/4"H x 24"D' },
      { label: 'Oven 1 Interior Dimensions:', value: '24.5"W x "H x 19"D' },
      { label: 'Oven 1 Overall Capacity:', value: '4.7 cubic feet' },
      { label: '30" Trim Width:', value: '30.25"' },
      { label: 'Door Clearance:', value: '22"' },
      { label: 'Energy Star', check: true },
    ]);
    // The record also has a second, similarly named list, OverallDimensionsIllustrations, holding
    // ignored.png. Its absence here proves that OverallDimensionIllustrations is used when both
    // are filled. File names keep their percent encoding.
    expect(view.illustration.value).toEqual({
      label: 'Overall Dimensions Illustration:',
      path: `${testMedia.webRoot}images/`,
      pictures: [
        { file: 'Oven%20Front.png', onDevice: true },
        { file: 'Oven%20Side.png', onDevice: true },
      ],
    });
  });

  it('before the first download and without a media root, every drawing is a placeholder under its label', () => {
    const { root, library, facts } = atHub();
    library.firstDownloadPending = true;
    const view = enterTechnical(root, 'p-oven');
    // A function, so that the computed value is read anew after each change of state; an array
    // stored once would keep showing the first answer.
    const onDevice = () => view.illustration.value!.pictures.map((picture) => picture.onDevice);
    expect(view.illustration.value).toMatchObject({ label: 'Overall Dimensions Illustration:' });
    expect(onDevice()).toEqual([false, false]);
    library.firstDownloadPending = false;
    expect(onDevice()).toEqual([true, true]);
    // Without a media root no drawing can count as being on the device, even though no first
    // download is pending any more.
    facts.media = null;
    expect(onDevice()).toEqual([false, false]);
  });

  it('electrical: rows and the single drawing of a record without a list', () => {
    const { root } = atHub();
    const view = enterElectrical(root, 'p-oven');
    // The ConduitLength of 0 gives no row, while the cord length of 4 gets its unit and becomes "4
    // feet".
    expect(view.rows.value).toEqual([
      { label: 'Electrical Supply:', value: '240 V / 60 Hz' },
      { label: 'Electrical Service:', value: '40 A' },
      { label: 'Electrical Cord Length:', value: '4 feet' },
      { label: 'Receptacle:', value: 'NEMA 14-50R' },
    ]);
    // The oven fills only the singular ElectricalLocationIllustration field, which the page turns
    // into a list of one picture.
    expect(view.illustration.value).toMatchObject({ label: 'Electrical Location Illustration:', pictures: [{ file: 'Electrical.png' }] });
  });

  it('electrical and technical hide the label of an empty list', () => {
    // Here the list fields exist but are empty, and the whole illustration becomes null, so no
    // label is left standing over nothing.
    const t = createTestScreens({ products: [product('p', { ElectricalLocationIllustrations: [], OverallDimensionIllustrations: [] })] });
    expect(enterElectrical(t.screens, 'p').illustration.value).toBeNull();
    expect(enterTechnical(t.screens, 'p').illustration.value).toBeNull();
  });

  it('plumbing shows its label for an empty list; gas hides it for a null one', () => {
    const { root } = atHub();
    const plumbing = enterPlumbing(root, 'p-oven');
    expect(plumbing.rows.value).toEqual([]);
    // Plumbing treats an empty list differently from the electrical and technical pages: the label
    // stays, with no pictures under it. Moving these pages onto one common rule for empty lists
    // would break one of the two tests.
    expect(plumbing.illustration.value).toMatchObject({ label: 'Plumbing Location Illustration:', pictures: [] });
    const gas = enterGas(root, 'p-oven');
    expect(gas.illustration.value).toBeNull();
  });

  it('options: prices while the region is "us", numbers alone otherwise', () => {
    const { root, facts } = atHub();
    const view = enterOptions(root, 'p-oven');
    // Prices are rounded to whole dollars and grouped, so 7499.5 shows as $7,500.
    expect(view.rows.value).toEqual([
      { label: 'QO-30-SS', value: '$7,500' },
      { label: 'QO-30-BL', value: '$8,000' },
    ]);
    facts.locale = splitLocale('es-MX');
    // Outside the "us" region the rows remain and only their value goes. toEqual ignores undefined
    // properties, so a row with value: undefined passes too.
    expect(view.rows.value).toEqual([{ label: 'QO-30-SS' }, { label: 'QO-30-BL' }]);
  });

  it('accessories: one line per entry', () => {
    const { root } = atHub();
    expect(enterAccessories(root, 'p-oven').accessories).toEqual(['Trim kit', 'Handle set']);
  });
});

describe('Downloads page', () => {
  // Sets the flag on the items themselves. The indexes count the page's filtered list and not the
  // record's Downloads, so 2 is the Spec Sheet, although it is the fifth entry of the record.
  const tick = (view: ReturnType<typeof enterDownloads>, ...indexes: number[]) => {
    for (const index of indexes) view.items[index]!.selected = true;
  };

  it('lists the pdf documents only, with the Name standing in for an empty Title', () => {
    const { root } = atHub();
    const view = enterDownloads(root, 'p-oven');
    // Five downloads come down to three: the zip goes, and so does the entry whose Extension is
    // "PDF" in capitals, as the match is case-sensitive. The empty Title of the care document is
    // replaced by its Name.
    expect(view.items.map((item) => [item.title, item.file, item.extension, item.selected])).toEqual([
      ['Install Guide', 'Install%20Guide.pdf', 'pdf', false],
      ['Care and Use', 'Care.pdf', 'pdf', false],
      ['Spec Sheet', 'Spec%20Sheet.pdf', 'pdf', false],
    ]);
    expect(view.send.method).toBe('links');
    expect(view.sendActive.value).toBe(false);
  });

  it('the selection follows the ticks in list order, and the Send look follows the selection', () => {
    const { root } = atHub();
    const view = enterDownloads(root, 'p-oven');
    // Ticked in reverse, yet the selection comes out in list order, so the order of the links in
    // the message does not depend on the order of the taps.
    tick(view, 2, 0);
    expect(view.selection.value).toEqual(['/~/media/docs/Install%20Guide.pdf', '/~/media/docs/Spec%20Sheet.pdf']);
    expect(view.sendActive.value).toBe(true);
  });

  it('sends links, and records the local files as the event label', () => {
    const { root, platform } = atHub();
    const view = enterDownloads(root, 'p-oven');
    // Entering the page has already sent its view and event; clearing them leaves only what the
    // sending records.
    platform.tracker.calls.length = 0;
    tick(view, 2, 0);
    view.emailDownloads();
    expect(platform.email.messages).toHaveLength(1);
    expect(platform.email.messages[0]!.body).toContain(
      'Install Guide<br/>https://media.example.test/~/media/docs/Install%20Guide.pdf<br/><br/>Spec Sheet<br/>',
    );
    expect(platform.email.messages[0]!.attachments).toBeUndefined();
    // The label holds local paths with decoded names, joined by a comma and a space, even though
    // the message itself carries web links with encoded ones.
    expect(platform.tracker.events()).toEqual([
      ['Share', 'Email PDFs', 'file:///device/media/pdfs/Install Guide.pdf, file:///device/media/pdfs/Spec Sheet.pdf', ''],
    ]);
  });

  it.each([
    ['on the media server without a public host', {}, 'https://media.example.test'],
    ['on the public host where one is set', { emailLinkOrigin: 'https://files.example.test/public' }, 'https://files.example.test/public'],
  ])('links point %s, with the path of each file unchanged and no credential', (_where, settings, base) => {
    const { root, platform } = atHub(settings);
    const view = enterDownloads(root, 'p-oven');
    tick(view, 0);
    view.emailDownloads();
    const body = platform.email.messages[0]!.body;
    expect(body).toContain(`Install Guide<br/>${base}/~/media/docs/Install%20Guide.pdf<br/><br/>`);
    // The message leaves the device, so its links must carry no user info before the host, no
    // header name and no secret.
    expect(body).not.toMatch(/@|Authorization|secret/);
  });

  it('attaches files, logs them, and can send again with the selection kept', async () => {
    const { root, platform, log } = atHub();
    const view = enterDownloads(root, 'p-oven');
    tick(view, 1);
    view.send.method = 'files';
    // Two sends in a row, without waiting between them, must both go out: the first neither clears
    // the ticks nor blocks the second.
    view.emailDownloads();
    view.emailDownloads();
    // The "composer closed" line is logged once the composer's promise has settled, so a microtask
    // turn has to pass before the log is read.
    await Promise.resolve();
    expect(platform.email.messages.map((m) => m.attachments)).toEqual([
      ['file:///device/media/pdfs/Care.pdf'],
      ['file:///device/media/pdfs/Care.pdf'],
    ]);
    expect(log).toContain('emailFiles: ["file:///device/media/pdfs/Care.pdf"]');
    expect(log).toContain('emailDownloads: composer closed');
  });

  it('does nothing with nothing ticked', () => {
    const { root, platform } = atHub();
    const view = enterDownloads(root, 'p-oven');
    platform.tracker.calls.length = 0;
    view.emailDownloads();
    expect(platform.email.messages).toEqual([]);
    expect(platform.tracker.calls).toEqual([]);
  });

  it('coming back clears the ticks and the method', () => {
    const { root } = atHub();
    const first = enterDownloads(root, 'p-oven');
    tick(first, 0);
    first.send.method = 'files';
    // Entering again builds fresh state, so neither the ticks nor the "files" method of the
    // earlier visit carry over.
    const again = enterDownloads(root, 'p-oven');
    expect(again.selection.value).toEqual([]);
    expect(again.send.method).toBe('links');
  });

  it('without its product: an empty list, the Send button in its active look, and nothing sent', () => {
    const { root, platform } = atHub();
    const view = enterDownloads(root, 'p-gone');
    expect(view.items).toEqual([]);
    // For a missing product the button looks active, unlike for a known product with nothing
    // ticked. Only the look differs, because emailDownloads still sends nothing.
    expect(view.sendActive.value).toBe(true);
    view.emailDownloads();
    expect(platform.email.messages).toEqual([]);
  });

  it('a tap on a title opens its PDF and records "File Download"', async () => {
    const { root, platform } = atHub();
    // The file is written under the media root's file URL, while the browser is expected to open
    // the webRoot address of the same file.
    platform.fileSystem.writeFile(`${testMedia.rootUrl}pdfs/Install%20Guide.pdf`, 'x');
    const view = enterDownloads(root, 'p-oven');
    platform.tracker.calls.length = 0;
    root.viewers.openPdf(view.items[0]!.file, view.items[0]!.title);
    // The viewers come with their first use.
    await vi.waitFor(() => expect(platform.browser.opened).toEqual([`${testMedia.webRoot}pdfs/Install%20Guide.pdf`]));
    expect(platform.tracker.events()).toEqual([['File Download', 'Install Guide', 'PDF', '']]);
  });

  it.each(['links', 'files'] as const)('without a media store sends the links (chosen: %s), which need no file', (method) => {
    const { root, platform, facts, log } = atHub();
    const view = enterDownloads(root, 'p-oven');
    tick(view, 0);
    view.send.method = method;
    // The media store disappears after the method was chosen, so the fallback has to be decided at
    // the moment of sending and not on entering.
    facts.media = null;
    view.emailDownloads();
    expect(platform.email.messages).toHaveLength(1);
    const [message] = platform.email.messages;
    expect(message?.attachments).toBeUndefined();
    expect(message?.body).toContain('/~/media/docs/Install%20Guide.pdf');
    // Both choices end in links, but the opening text differs: someone who chose files is told
    // that they could not be attached, and someone who chose links gets the usual header.
    expect(message?.body.startsWith(method === 'links' ? 'The following links to files' : 'The files could not be attached')).toBe(true);
    expect(log).toContain('emailDownloads: no media files on this device; the message carries links');
  });
});
