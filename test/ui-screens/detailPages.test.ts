import { describe, expect, it } from 'vitest';
import type { Root } from '../../src/app/context';
import { product, slot0Id } from '../support/catalogue';
import { categoriesCntrl } from '../../src/ui/screens/categories/categories';
import { productsCntrl } from '../../src/ui/screens/products/products';
import { detailsCntrl } from '../../src/ui/screens/details/details';
import { detailsOverviewCntrl } from '../../src/ui/screens/details-overview/detailsOverview';
import { detailsOptionsCntrl } from '../../src/ui/screens/details-options/detailsOptions';
import { detailsTechnicalCntrl } from '../../src/ui/screens/details-technical/detailsTechnical';
import { detailsElectricalCntrl } from '../../src/ui/screens/details-electrical/detailsElectrical';
import { detailsPlumbingCntrl } from '../../src/ui/screens/details-plumbing/detailsPlumbing';
import { detailsGasCntrl } from '../../src/ui/screens/details-gas/detailsGas';
import { detailsAccessoriesCntrl } from '../../src/ui/screens/details-accessories/detailsAccessories';
import { detailsDownloadsCntrl } from '../../src/ui/screens/details-downloads/detailsDownloads';
import { media, screenRoot } from './screenRoot';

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

/** A root that has walked Quellan → Built-In Refrigerators → the oven's hub. */
function atHub() {
  const testRoot = screenRoot([oven()]);
  const { root } = testRoot;
  root.state.locale = { value: 'en-US', lang: 'en', reg: 'us' };
  categoriesCntrl(root, slot0Id);
  productsCntrl(root, 'c0-a');
  detailsCntrl(root, 'p-oven');
  testRoot.platform.tracker.calls.length = 0;
  return testRoot;
}

const pages: Array<[string, (root: Root, pid: string) => { heading: string; found: boolean }, string]> = [
  ['Overview', detailsOverviewCntrl, 'Feature Overview'],
  ['Options', detailsOptionsCntrl, 'Model Options'],
  ['Technical', detailsTechnicalCntrl, 'Technical Specifications'],
  ['Electrical', detailsElectricalCntrl, 'Electrical Requirements'],
  ['Plumbing', detailsPlumbingCntrl, 'Plumbing Requirements'],
  ['Gas', detailsGasCntrl, 'Gas Requirements'],
  ['Accessories', detailsAccessoriesCntrl, 'Accessories'],
  ['Downloads', detailsDownloadsCntrl, 'Downloads'],
];

describe.each(pages)('the %s page', (word, cntrl, heading) => {
  it('sets the detail level, productName, and sends its view and event; the title stays', () => {
    const { root, platform } = atHub();
    root.state.productName = '';
    const view = cntrl(root, 'p-oven');
    expect(view).toMatchObject({ heading, found: true });
    expect(root.state).toMatchObject({ showHB: true, navTopTitle: 'QO-30', productName: 'Double Wall Oven' });
    expect(root.state.treeArr.did).toBe(word);
    expect(platform.tracker.views()).toEqual([`Quellan/Built-In Refrigerators/Double Wall Oven/${word}`]);
    expect(platform.tracker.events()).toEqual([['Double Wall Oven', word, '', '']]);
  });

  it('an unknown product leaves the heading alone and changes nothing else', () => {
    const { root, platform } = atHub();
    const before = { tree: { ...root.state.treeArr }, name: root.state.productName };
    const view = cntrl(root, "can't find sku: p-gone");
    expect(view).toMatchObject({ heading, found: false });
    expect({ tree: root.state.treeArr, name: root.state.productName }).toEqual(before);
    expect(platform.tracker.calls).toEqual([]);
  });
});

describe('Feature Overview', () => {
  it('unwraps a wrapped paragraph for display only; the record keeps its text on every visit', () => {
    const { root } = atHub();
    const first = detailsOverviewCntrl(root, 'p-oven');
    const second = detailsOverviewCntrl(root, 'p-oven');
    expect(first.text1).toBe('Even heat <b>top</b> to bottom.');
    expect(second.text1).toBe(first.text1);
    expect(first.text2).toBe('Left <i>whole</i>');
    expect(root.state.products[0]!.SupportingText1).toBe('<p>Even heat <b>top</b> to bottom.</p>');
  });

  it('shows the price range only for the "us" region, following the locale as it arrives', () => {
    const { root } = atHub();
    root.state.locale.reg = '';
    const view = detailsOverviewCntrl(root, 'p-oven');
    expect(view.msrp.value).toBeNull();
    root.state.locale.reg = 'us';
    expect(view.msrp.value).toBe('MSRP $7,000 - $8,000');
  });

  it('lists the highlights and the feature lists that have entries', () => {
    const { root } = atHub();
    expect(detailsOverviewCntrl(root, 'p-oven').lists).toEqual([
      { title: 'QO-30 Highlights', items: ['<p>Convection</p>', 'Self-clean'], html: true },
      { title: 'Oven Specifications', items: ['Two convection fans'], html: false },
    ]);
  });
});

describe('row pages', () => {
  it('technical: set fields only, plain numbers, the dimensions format, label-only certifications', () => {
    const { root } = atHub();
    const view = detailsTechnicalCntrl(root, 'p-oven');
    expect(view.rows.value).toEqual([
      { label: 'Overall Dimensions:', value: '29 7/8"W x 51 3/4"H x 24"D' },
      { label: 'Oven 1 Interior Dimensions:', value: '24.5"W x "H x 19"D' },
      { label: 'Oven 1 Overall Capacity:', value: '4.7 cubic feet' },
      { label: '30" Trim Width:', value: '30.25"' },
      { label: 'Door Clearance:', value: '22"' },
      { label: 'Energy Star', check: true },
    ]);
    expect(view.illustration.value).toEqual({
      label: 'Overall Dimensions Illustration:',
      path: 'https://app.example.test/media/images/',
      files: ['Oven%20Front.png', 'Oven%20Side.png'],
    });
  });

  it('illustration labels show before the first download, with no images under them', () => {
    const { root } = atHub();
    root.state.neverLoadedBefore = true;
    const view = detailsTechnicalCntrl(root, 'p-oven');
    expect(view.illustration.value).toMatchObject({ label: 'Overall Dimensions Illustration:', files: [] });
    root.state.neverLoadedBefore = false;
    expect(view.illustration.value!.files).toHaveLength(2);
  });

  it('electrical: rows and the single drawing of a record without a list', () => {
    const { root } = atHub();
    const view = detailsElectricalCntrl(root, 'p-oven');
    expect(view.rows.value).toEqual([
      { label: 'Electrical Supply:', value: '240 V / 60 Hz' },
      { label: 'Electrical Service:', value: '40 A' },
      { label: 'Electrical Cord Length:', value: '4 feet' },
      { label: 'Receptacle:', value: 'NEMA 14-50R' },
    ]);
    expect(view.illustration.value).toMatchObject({ label: 'Electrical Location Illustration:', files: ['Electrical.png'] });
  });

  it('electrical and technical hide the label of an empty list', () => {
    const testRoot = screenRoot([product('p', { ElectricalLocationIllustrations: [], OverallDimensionIllustrations: [] })]);
    expect(detailsElectricalCntrl(testRoot.root, 'p').illustration.value).toBeNull();
    expect(detailsTechnicalCntrl(testRoot.root, 'p').illustration.value).toBeNull();
  });

  it('plumbing shows its label for an empty list; gas hides it for a null one', () => {
    const { root } = atHub();
    const plumbing = detailsPlumbingCntrl(root, 'p-oven');
    expect(plumbing.rows.value).toEqual([]);
    expect(plumbing.illustration.value).toMatchObject({ label: 'Plumbing Location Illustration:', files: [] });
    const gas = detailsGasCntrl(root, 'p-oven');
    expect(gas.illustration.value).toBeNull();
  });

  it('options: prices while the region is "us", numbers alone otherwise', () => {
    const { root } = atHub();
    const view = detailsOptionsCntrl(root, 'p-oven');
    expect(view.rows.value).toEqual([
      { label: 'QO-30-SS', value: '$7,500' },
      { label: 'QO-30-BL', value: '$8,000' },
    ]);
    root.state.locale.reg = 'mx';
    expect(view.rows.value).toEqual([{ label: 'QO-30-SS' }, { label: 'QO-30-BL' }]);
  });

  it('accessories: one line per entry', () => {
    const { root } = atHub();
    expect(detailsAccessoriesCntrl(root, 'p-oven').accessories).toEqual(['Trim kit', 'Handle set']);
  });
});

describe('Downloads page', () => {
  const tick = (view: ReturnType<typeof detailsDownloadsCntrl>, ...indexes: number[]) => {
    for (const index of indexes) view.downloadsArr[index]!.selected = true;
  };

  it('lists the pdf documents only, with the Name standing in for an empty Title', () => {
    const { root } = atHub();
    const view = detailsDownloadsCntrl(root, 'p-oven');
    expect(view.downloadsArr.map((item) => [item.Title, item.File, item.Extension, item.selected])).toEqual([
      ['Install Guide', 'Install%20Guide.pdf', 'pdf', false],
      ['Care and Use', 'Care.pdf', 'pdf', false],
      ['Spec Sheet', 'Spec%20Sheet.pdf', 'pdf', false],
    ]);
    expect(view.send.meth).toBe('links');
    expect(view.sendActive.value).toBe(false);
  });

  it('the selection follows the ticks in list order, and the Send look follows the selection', () => {
    const { root } = atHub();
    const view = detailsDownloadsCntrl(root, 'p-oven');
    tick(view, 2, 0);
    expect(view.selection.value).toEqual(['/~/media/docs/Install%20Guide.pdf', '/~/media/docs/Spec%20Sheet.pdf']);
    expect(view.sendActive.value).toBe(true);
  });

  it('sends links, and records the local files as the event label', () => {
    const { root, platform } = atHub();
    const view = detailsDownloadsCntrl(root, 'p-oven');
    platform.tracker.calls.length = 0;
    tick(view, 2, 0);
    view.emailDownloads();
    expect(platform.email.messages).toHaveLength(1);
    expect(platform.email.messages[0]!.body).toContain(
      'Install Guide<br/>https://media.example.test/~/media/docs/Install%20Guide.pdf<br/><br/>Spec Sheet<br/>',
    );
    expect(platform.email.messages[0]!.attachments).toBeUndefined();
    expect(platform.tracker.events()).toEqual([
      ['Share', 'Email PDFs', 'https://app.example.test/media/pdfs/Install Guide.pdf, https://app.example.test/media/pdfs/Spec Sheet.pdf', ''],
    ]);
  });

  it('attaches files, logs them, and can send again with the selection kept', async () => {
    const { root, platform, log } = atHub();
    const view = detailsDownloadsCntrl(root, 'p-oven');
    tick(view, 1);
    view.send.meth = 'files';
    view.emailDownloads();
    view.emailDownloads();
    await Promise.resolve();
    expect(platform.email.messages.map((m) => m.attachments)).toEqual([
      ['https://app.example.test/media/pdfs/Care.pdf'],
      ['https://app.example.test/media/pdfs/Care.pdf'],
    ]);
    expect(log).toContain('emailFiles: ["https://app.example.test/media/pdfs/Care.pdf"]');
    expect(log).toContain('emailDownloads: composer closed');
  });

  it('does nothing with nothing ticked', () => {
    const { root, platform } = atHub();
    const view = detailsDownloadsCntrl(root, 'p-oven');
    platform.tracker.calls.length = 0;
    view.emailDownloads();
    expect(platform.email.messages).toEqual([]);
    expect(platform.tracker.calls).toEqual([]);
  });

  it('coming back clears the ticks and the method', () => {
    const { root } = atHub();
    const first = detailsDownloadsCntrl(root, 'p-oven');
    tick(first, 0);
    first.send.meth = 'files';
    const again = detailsDownloadsCntrl(root, 'p-oven');
    expect(again.selection.value).toEqual([]);
    expect(again.send.meth).toBe('links');
  });

  it('without its product: an empty list, the Send button in its active look, and nothing sent', () => {
    const { root, platform } = atHub();
    const view = detailsDownloadsCntrl(root, 'p-gone');
    expect(view.downloadsArr).toEqual([]);
    expect(view.sendActive.value).toBe(true);
    view.emailDownloads();
    expect(platform.email.messages).toEqual([]);
  });

  it('a tap on a title opens its PDF and records "File Download"', () => {
    const { root, platform } = atHub();
    const view = detailsDownloadsCntrl(root, 'p-oven');
    platform.tracker.calls.length = 0;
    root.viewPDF(view.downloadsArr[0]!.File, view.downloadsArr[0]!.Title);
    expect(platform.browser.opened).toEqual(['https://app.example.test/media/pdfs/Install%20Guide.pdf']);
    expect(platform.tracker.events()).toEqual([['File Download', 'Install Guide', 'PDF', '']]);
  });
});
