/*
 * Holds a small two-brand catalogue and answers the page's catalogue requests from it. The same
 * brand and product objects feed two sides: the JSON served under content/json/, and the web API
 * answers that fixtureServer.ts sends. The sides differ in one product, which has pictures and a
 * PDF only in the web API's version, so a download has something to fetch. Brands, categories and
 * products are joined by id alone.
 */
import type { Page, Route } from '@playwright/test';

// A small shipped catalogue served in place of content/json/, so the screens journeys do not
// depend on the generated demo catalogue.

const quellan = '3f2a9c4e-7b1d-4e8a-9c2f-5d6e7a8b9c01';
const drummet = '8c41d2e7-2a5f-4b93-b6d0-1e2f3a4b5c02';

/**
 * The two product ids repeat what product() builds for the numbers 1 and 6, so renumbering the
 * lists below means changing them here too.
 */
export const fixtureIds = {
  quellan,
  drummet,
  refrigerators: 'a0000000-0000-4000-8000-0000000000c1',
  ranges: 'a0000000-0000-4000-8000-0000000000c2',
  firstProduct: 'p0000000-0000-4000-8000-000000000001',
  longModelNumber: 'p0000000-0000-4000-8000-000000000006',
};

const brands = [
  {
    Name: 'Quellan',
    Id: quellan,
    SuperCategories: [
      {
        Name: 'Refrigeration',
        Id: 'a0000000-0000-4000-8000-0000000000s1',
        BrandId: quellan,
        Categories: [
          { Name: 'Built-In Refrigerators', Id: fixtureIds.refrigerators, SuperCategoryId: 'a0000000-0000-4000-8000-0000000000s1' },
        ],
      },
    ],
  },
  {
    Name: 'Drummet',
    Id: drummet,
    SuperCategories: [
      {
        Name: 'Cooking',
        Id: 'a0000000-0000-4000-8000-0000000000s2',
        BrandId: drummet,
        Categories: [{ Name: 'Ranges', Id: fixtureIds.ranges, SuperCategoryId: 'a0000000-0000-4000-8000-0000000000s2' }],
      },
    ],
  },
];

/**
 * The number becomes the last twelve digits of the id, 7 giving 000000000007, so it must be unique
 * across both brands. Pictures and downloads start empty: the shipped catalogue names no media.
 */
function product(n: number, categoryId: string, modelNumber: string, modelName: string) {
  return {
    Id: `p0000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    CategoryId: categoryId,
    ModelNumber: modelNumber,
    ModelName: modelName,
    Status: 'Active',
    HeadOnImages: [],
    Downloads: [],
  };
}

/**
 * Products 1 and 3 share the model number QR-3612 under different ids, so a model number alone
 * does not identify a product here.
 */
const prodsQuellan = [
  product(1, fixtureIds.refrigerators, 'QR-3612', '36" Built-In Column Refrigerator'),
  product(2, fixtureIds.refrigerators, 'QR-4812', '48" Built-In Side-by-Side'),
  product(3, fixtureIds.refrigerators, 'QR-3612', '36" Column Refrigerator, Panel Ready'),
];
const prodsDrummet = [
  product(4, fixtureIds.ranges, 'DR-366G', '36" Dual-Fuel Range'),
  product(5, fixtureIds.ranges, 'DR-486G', '48" Gas Range with Griddle'),
  product(6, fixtureIds.ranges, 'DR-606GG-PROFESSIONAL-SERIES-DUAL-FUEL-CONVECTION', '60" Dual-Fuel Range'),
  // For the ranking of a search for "dgr": across the join, inside the model number, at its start.
  product(7, fixtureIds.ranges, 'DF-48DG', 'Range with Griddle, 48"'),
  product(8, fixtureIds.ranges, 'PDGR-36', '36" Pro Rangetop'),
  product(9, fixtureIds.ranges, 'DGR-304', '30" Gas Rangetop'),
];

export const staticStrings = {
  home_choose_locale: 'Choose your language and region',
  home_languages: 'Languages:',
  home_regions: 'Regions:',
  home_title_init: 'Welcome',
  home_body_init:
    '<p>Quellan and Drummet have made reading specifications on the job site easier.</p><p>Please complete the installation by downloading the specification files.</p>',
  home_title_return: 'Welcome Back',
  home_body_return: '<p>Continue to the Main Menu<br/>or Check for Updates.</p>',
  btn_download_spec_files: 'Download Spec Files',
  btn_check_for_updates: 'Check for Updates',
  btn_main_menu: 'Main Menu',
  btn_support: 'Support',
  btn_submit: 'Submit',
};

/**
 * Keyed by file name without ".json". An empty list is still a known file: prods-ostwick answers
 * 200 with [], while a name missing here gets 404.
 */
const files: Record<string, unknown> = {
  locale: [
    { languages: [{ code: 'en', name: 'English' }, { code: 'sp', name: 'Spanish' }] },
    { regions: [{ code: 'us', name: 'United States' }, { code: 'mx', name: 'Mexico' }] },
  ],
  static: [staticStrings],
  brands,
  'prods-quellan': prodsQuellan,
  'prods-drummet': prodsDrummet,
  'prods-ostwick': [],
};

/**
 * The extension at the end of the path matters as well as the field: the fixture server picks PDF
 * or PNG content from the file name in the URL.
 */
function media(id: number, path: string, extension: string, title: string) {
  return { Id: `m0000000-0000-4000-8000-${String(id).padStart(12, '0')}`, Url: path, Extension: extension, Title: title, Name: title, DateLastModified: '2026-01-05T10:00:00' };
}

/** The web API's products of a brand: the shipped ones, the first with a picture and a guide to fetch. */
export function webApiProducts(brandId: string): unknown[] {
  if (brandId === drummet) return prodsDrummet;
  if (brandId !== quellan) return [];
  // The first product is copied with its media added, leaving prodsQuellan itself unchanged, so
  // the shipped JSON keeps its empty lists. The result offers four files: three pictures and one
  // PDF.
  const [first, ...rest] = prodsQuellan;
  return [
    {
      ...first,
      HeadOnImages: [
        media(1, '/~/media/images/qr-3612-front-a.png', 'png', 'Front A'),
        media(2, '/~/media/images/qr-3612-front-b.png', 'png', 'Front B'),
        media(3, '/~/media/images/qr-3612-front-c.png', 'png', 'Front C'),
      ],
      Downloads: [media(4, '/~/media/pdfs/qr-3612-guide.pdf', 'pdf', 'Installation Guide')],
    },
    ...rest,
  ];
}

export const webApiBrands = brands;

/** Serves the fixture catalogue for content/json/<name>.json; names it lacks answer 404. */
export async function serveFixtureCatalogue(page: Page): Promise<void> {
  // The trailing * also lets a query string through, and reading only the pathname drops it again:
  // prods-quellan.json?v=1 still looks up "prods-quellan". Call this before the page loads, or its
  // first requests go past the route.
  await page.route('**/content/json/*.json*', (route: Route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()?.replace(/\.json$/, '') ?? '';
    const body = files[name];
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}
