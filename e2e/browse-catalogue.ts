/*
 * Answers a page's catalogue requests from fixed objects held in memory, and supplies one SVG
 * drawing wherever a picture is wanted. Brands, categories and products are joined only by their
 * Ids, so a product shows up under a category when both carry the same value. The two serving
 * functions register Playwright routes, which catch only requests made after registration, so call
 * them before the page loads. Storing pictures works the other way round: it walks the product
 * objects for media records and puts the drawing under each name found.
 */
import type { Page, Route } from '@playwright/test';
import { putMediaFile } from './support/media';
import { staticStrings } from './support/screensCatalogue';

// The catalogue of the browse journeys, served in place of content/json/: two brands, a
// refrigerator with every detail page but gas, a range with gas, and a product whose supporting
// text is hostile markup.

const quellan = '3f2a9c4e-7b1d-4e8a-9c2f-5d6e7a8b9c01';
const drummet = '8c41d2e7-2a5f-4b93-b6d0-1e2f3a4b5c02';
/**
 * Pads the number to the 12 digits of a GUID's last group: id(101) ends in 000000000101. Super
 * categories count from 101, categories from 201, products from 301 and media records from 1001,
 * so the kinds can't clash.
 */
const id = (n: number) => `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const ids = {
  quellan,
  drummet,
  refrigeration: id(101),
  wine: id(102),
  cooking: id(103),
  refrigerators: id(201),
  wineStorage: id(202),
  ranges: id(203),
  fridge: id(301),
  range: id(302),
  hostile: id(303),
};

/**
 * Derives the extension and name from the URL: "/~/media/ill/QBI-3600%20Overall.png" gives "png"
 * and "QBI-3600%20Overall", still percent-encoded. The fields are spread last, so a caller can
 * replace any derived value.
 */
const media = (n: number, url: string, fields: Record<string, string> = {}) => ({
  Id: id(1000 + n),
  Url: url,
  Extension: url.slice(url.lastIndexOf('.') + 1),
  Title: '',
  Name: url.slice(url.lastIndexOf('/') + 1).replace(/\.\w+$/, ''),
  DateLastModified: '2026-03-01T10:00:00',
  Alt: '',
  Description: '',
  ...fields,
});

/**
 * Each child repeats its parent's Id (BrandId, SuperCategoryId), so a moved category needs both
 * its place and that field changed.
 */
const brands = [
  {
    Name: 'Quellan',
    Id: quellan,
    SuperCategories: [
      {
        Name: 'Refrigeration',
        Id: ids.refrigeration,
        BrandId: quellan,
        Categories: [{ Name: 'Built-In Refrigerators', Id: ids.refrigerators, SuperCategoryId: ids.refrigeration }],
      },
      { Name: 'Wine', Id: ids.wine, BrandId: quellan, Categories: [{ Name: 'Wine Storage', Id: ids.wineStorage, SuperCategoryId: ids.wine }] },
    ],
  },
  {
    Name: 'Drummet',
    Id: drummet,
    SuperCategories: [{ Name: 'Cooking', Id: ids.cooking, BrandId: drummet, Categories: [{ Name: 'Ranges', Id: ids.ranges, SuperCategoryId: ids.cooking }] }],
  },
];

const heads = (model: string) => [0, 1, 2, 3].map((n) => media(n + 1, `/~/media/heads/${model}%20Front%20${n}.png`));

/**
 * Covers the uneven cases a detail page meets: empty lists, a zero freezer capacity, null option
 * fields, an Msrp with cents, and downloads of which one is a zip and one has an empty Title and a
 * Name with & and angle brackets.
 */
export const fridge = {
  Id: ids.fridge,
  CategoryId: ids.refrigerators,
  ModelNumber: 'QBI-3600',
  ModelName: '36" Built-In Column Refrigerator',
  Status: 'Active',
  SupportingHeadline: 'Cold where it counts',
  SupportingText1: '<p>Two sealed systems keep <strong>fresh food</strong> fresh.</p>',
  SupportingText2: 'Panels match the cabinets around it.',
  MsrpRange: '$9,100 - $9,900',
  FeaturedProductFeatures: [
    { Heading: 'Dual cooling', ShortDescription: '<p>Dual refrigeration with <em>two</em> compressors</p>' },
    { Heading: 'Quiet', ShortDescription: 'Runs at 38 dB' },
  ],
  RefrigeratorSpecifications: [{ WebsiteDisplayName: 'Adjustable glass shelves', Value: '' }, { WebsiteDisplayName: 'LED lighting', Value: '' }],
  FreezerSpecifications: [],
  ModelOptions: [
    { Number: 'QBI-3600-SS', Msrp: 9099.5, Name: 'Stainless', Sku: 'QBI3600SS', BeautyIllustration: null, Accessories: null },
    { Number: 'QBI-3600-PR', Msrp: 9900, Name: 'Panel ready', Sku: 'QBI3600PR', BeautyIllustration: null, Accessories: null },
  ],
  OverallDimensionsFormatted: '35 7/8"W x 84"H x 24"D',
  RefrigeratorCapacity: 19.6,
  FreezerCapacity: 0,
  IsEnergyStar: true,
  IsStarK: false,
  DoorClearance: 36.5,
  OverallDimensionIllustrations: [media(10, '/~/media/ill/QBI-3600%20Overall.png')],
  ElectricalSupply: '115 V / 60 Hz',
  ElectricalService: '15 A',
  PowerCordLength: 6,
  Receptacle: 'NEMA 5-15R',
  ElectricalLocationIllustrations: [media(11, '/~/media/ill/QBI-3600%20Electrical.png')],
  PlumbingSupply: '1/4" OD copper',
  PlumbingPressure: '20-120 psi',
  PlumbingLocationIllustrations: [],
  ProductAccessories: ['Stainless door panel kit', 'Tall grille'],
  HeadOnImages: heads('QBI-3600'),
  Downloads: [
    media(20, '/~/media/docs/QBI-3600%20Install%20Guide.pdf', { Title: 'Installation Guide' }),
    media(21, '/~/media/docs/QBI-3600%20CAD.zip', { Title: 'CAD Drawings' }),
    media(22, '/~/media/docs/QBI-3600%20Care.pdf', { Title: '', Name: 'Use & Care <Manual>' }),
    media(23, '/~/media/docs/QBI-3600%20Spec.pdf', { Title: 'Spec Sheet' }),
  ],
};

/**
 * Differs from the refrigerator on purpose in shape: it has gas and oven fields, two front views
 * instead of four, no accessories, and an extension in capitals.
 */
export const range = {
  Id: ids.range,
  CategoryId: ids.ranges,
  ModelNumber: 'DRG-4808',
  ModelName: '48" Dual-Fuel Range',
  Status: 'Active',
  SupportingHeadline: 'Eight burners, two ovens',
  SupportingText1: 'Simmer to sear.',
  SupportingText2: '',
  Oven1InteriorWidth: 26.5,
  Oven1InteriorHeight: 16,
  Oven1InteriorDepth: 19.25,
  Oven1OverallCapacity: 4.9,
  ElementDiameter: '',
  GasSupply: 'Natural gas',
  GasInlet: '3/4" NPT',
  GasSupplyIllustrations: [media(30, '/~/media/ill/DRG-4808%20Gas.png')],
  ElectricalSupply: '240 V / 60 Hz',
  ElectricalService: '50 A',
  ProductAccessories: [],
  HeadOnImages: heads('DRG-4808').slice(0, 2),
  Downloads: [media(31, '/~/media/docs/DRG-4808%20Guide.PDF', { Extension: 'PDF', Title: 'Guide' })],
};

/**
 * Each script or handler sets window.hacked to its own number, 1 to 5, so a value found there
 * tells which piece of markup ran. "data:," is no image, so the onerror handler needs no click to
 * fire.
 */
export const hostile = {
  Id: ids.hostile,
  CategoryId: ids.wineStorage,
  ModelNumber: 'QWS-24',
  ModelName: '24" Wine Storage',
  Status: 'Active',
  SupportingHeadline: 'Hostile markup',
  SupportingText1: '<p>Quiet <script>window.hacked = 1</script><img src="data:," alt="" onerror="window.hacked = 2">cellar <a href="javascript:window.hacked = 3">link</a></p>',
  SupportingText2: '<p onclick="window.hacked = 4">Second</p><style>body { display: none }</style><iframe src="about:blank"></iframe>',
  FeaturedProductFeatures: [{ ShortDescription: '<b onmouseover="window.hacked = 5">Bold claim</b>' }],
  HeadOnImages: [],
  Downloads: [],
};

/**
 * The keys are the file names without ".json".
 */
const files: Record<string, unknown> = {
  locale: [{ languages: [{ code: 'en', name: 'English' }] }, { regions: [{ code: 'us', name: 'United States' }] }],
  static: [staticStrings],
  brands,
  'prods-quellan': [fridge, hostile],
  'prods-drummet': [range],
  'prods-ostwick': [],
};

/** Serves the browse catalogue for content/json/<name>.json, with more Quellan products where given; names it lacks answer 404. */
export async function serveBrowseCatalogue(page: Page, moreQuellan: unknown[] = []): Promise<void> {
  // A fresh object for each call, so the extra products of one test don't reach the next.
  const served: Record<string, unknown> = { ...files, 'prods-quellan': [fridge, hostile, ...moreQuellan] };
  // The last star lets a query string follow ".json"; the name below is read from the path alone.
  await page.route('**/content/json/*.json*', (route: Route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()?.replace(/\.json$/, '') ?? '';
    const body = served[name];
    // Compares with undefined because an empty list is a good answer: prods-ostwick gets 200 with
    // "[]".
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/** A plain drawing standing in for downloaded pictures and illustrations. */
export const drawingSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#ffffff"/><rect x="170" y="30" width="260" height="340" rx="10" fill="none" stroke="#4a5058" stroke-width="6"/>
<line x1="170" y1="150" x2="430" y2="150" stroke="#4a5058" stroke-width="6"/><rect x="390" y="60" width="14" height="70" rx="5" fill="#4a5058"/>
<rect x="390" y="180" width="14" height="120" rx="5" fill="#4a5058"/></svg>`;

/** Answers every media-root request with the drawing (the service worker is blocked in these journeys). */
export async function serveMediaDrawings(page: Page): Promise<void> {
  // By path: the zoom page carries an image's address in its query.
  await page.route(
    (url) => url.pathname.includes('/media/images/'),
    (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: drawingSvg }),
  );
}

/** The names on the device of every picture and drawing the fixture products name. */
function fixturePictureNames(): string[] {
  const names = new Set<string>();
  // A record with a text Url and Extension counts as media and isn't searched further; other
  // objects and lists are walked to any depth. The truth test skips null, which typeof also calls
  // an object.
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (typeof record.Url === 'string' && typeof record.Extension === 'string') {
        // Only the exact "pdf" is left out, so the zip and the "PDF" guide are collected too.
        // Decoding turns "QBI-3600%20Front%200.png" into "QBI-3600 Front 0.png".
        if (record.Extension !== '' && record.Extension !== 'pdf') names.add(decodeURIComponent(record.Url.slice(record.Url.lastIndexOf('/') + 1)));
      } else Object.values(record).forEach(collect);
    }
  };
  // The hostile product names no media, so it has nothing to add here.
  collect([fridge, range]);
  return [...names];
}

/** Puts the drawing on the device under every picture name of the fixture products, so that the screens show them (the routes of serveMediaDrawings answer for them). */
export async function putFixturePictures(page: Page): Promise<void> {
  // The same SVG bytes go under every name, even those ending in .png.
  const body = new TextEncoder().encode(drawingSvg);
  for (const name of fixturePictureNames()) await putMediaFile(page, `images/${name}`, body);
}
