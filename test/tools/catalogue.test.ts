/*
 * Checks the generator of the demo catalogue: equal options give equal output, records and tree
 * fit together, and the data covers the variants the app has to handle. The shipped and published
 * editions are built once while the module loads and are shared by the cases, so no case may
 * change them. The helpers flatten a catalogue into products, category Ids and media references,
 * on which the cases then count and compare. Changes between the editions are found by matching
 * Ids, and other seeds and sizes are generated inside the cases that need them.
 */
import { describe, expect, it } from 'vitest';
import { presentEntries } from '../../src/base/lookup';
import { staticStrings } from '../../src/catalogue/staticInit';
import type { Brand, MediaReference, Product } from '../../src/catalogue/types';
import { catalogueFiles } from '../../tools/catalogue/files';
import type { GeneratedCatalogue } from '../../tools/catalogue/index';
import { allMediaReferences, brandIds, generateCatalogue } from '../../tools/catalogue/index';
import { isGuide } from '../../tools/catalogue/guideTitles';

const shipped = generateCatalogue({ edition: 'shipped' });
const published = generateCatalogue({ edition: 'published' });

/**
 * Upper-case hex digits do not match, so this pattern also enforces the lower-case form.
 */
const guid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function productsOf(catalogue: GeneratedCatalogue): Product[] {
  const { quellan, drummet, ostwick } = catalogue.products;
  return [...quellan, ...drummet, ...ostwick];
}

/**
 * Categories are counted over all supercategories of a brand, so Quellan's 5 is the total for its
 * 3 supercategories. A brand without the list gives undefined, not 0.
 */
function treeShape(brands: Brand[]) {
  return brands.map((brand) => ({
    name: brand.Name,
    id: brand.Id,
    superCategories: brand.SuperCategories?.length,
    categories: brand.SuperCategories?.flatMap((superCategory) => superCategory.Categories ?? []).length,
  }));
}

/**
 * An undefined brand gives an empty list, so a missing brand shows up as a failed comparison and
 * not as a thrown error.
 */
function categoryIdsOf(brand: Brand | undefined): string[] {
  return (brand?.SuperCategories ?? []).flatMap((superCategory) => (superCategory.Categories ?? []).map((category) => category.Id));
}

/**
 * A copy of records without what the rest of the edition decides: the guides' titles, which name
 * every product that lists them, and, where asked, the dates.
 */
function ownPart(value: unknown, withoutDates = false): unknown {
  // The reviver has to be a function expression, because JSON.parse passes the object that holds
  // the key as this, and a Title can only be judged by its sibling fields. Values are blanked, not
  // removed, so a missing key still shows up in a comparison. An undefined value makes JSON.parse
  // throw, so a product that was not found fails its case here.
  return JSON.parse(JSON.stringify(value), function (this: Record<string, unknown>, key, field: unknown) {
    if (withoutDates && key === 'DateLastModified') return '';
    if (key === 'Title' && typeof this.Url === 'string' && isGuide(this as unknown as MediaReference)) return '';
    return field;
  }) as unknown;
}

/** Every reference in a record, with repeats, wherever it sits. */
function referencesIn(value: unknown): MediaReference[] {
  // The walk stops at an object with both Url and DateLastModified and goes through everything
  // else, with null giving nothing. A file listed under Downloads and again under HeadOnImages is
  // returned twice, so callers that count files have to remove repeats by Id. flatMap also passes
  // an index, which would land in a second parameter if one were added.
  if (Array.isArray(value)) return value.flatMap(referencesIn);
  if (typeof value !== 'object' || value === null) return [];
  if ('Url' in value && 'DateLastModified' in value) return [value as MediaReference];
  return Object.values(value).flatMap(referencesIn);
}

const shippedProducts = productsOf(shipped);
const shippedReferences = referencesIn(shippedProducts);

describe('demo catalogue: determinism', () => {
  it.each([{ edition: 'shipped' as const }, { edition: 'published' as const }, { edition: 'published' as const, size: 1000, seed: 7 }])(
    'gives the same bytes on every run: %o',
    (options) => {
      // Both catalogues are made in the same process, so state carried over from one call to the
      // next, such as the position of a shared random generator, would make them differ.
      expect(catalogueFiles(generateCatalogue(options))).toEqual(catalogueFiles(generateCatalogue(options)));
    },
  );

  it('keeps brand and tree Ids whatever the seed, and draws new product and media Ids', () => {
    const other = generateCatalogue({ edition: 'shipped', seed: 99 });
    expect(other.brands).toEqual(shipped.brands);
    // If both products were missing, undefined would be compared with undefined and the case would
    // fail, so the optional chaining cannot hide an empty list.
    expect(other.products.quellan[0]?.Id).not.toBe(shipped.products.quellan[0]?.Id);
    expect(other.products.quellan[0]?.Downloads?.[0]?.Id).not.toBe(shipped.products.quellan[0]?.Downloads?.[0]?.Id);
  });

  it.each([
    [{ edition: 'draft' }, /edition/],
    [{ edition: 'shipped', size: -1 }, /size/],
    [{ edition: 'shipped', size: 2.5 }, /size/],
    [{ edition: 'shipped', seed: Number.NaN }, /seed/],
  ])('rejects bad options with a message: %o', (options, message) => {
    // The cast lets through values the option types forbid. The pattern is matched against the
    // error's message, which has to name the option at fault.
    expect(() => generateCatalogue(options as never)).toThrow(message);
  });
});

describe('demo catalogue: shipped edition', () => {
  it('has Quellan and Drummet with their supercategories and categories, and no Ostwick', () => {
    expect(treeShape(shipped.brands)).toEqual([
      { name: 'Quellan', id: brandIds.quellan, superCategories: 3, categories: 5 },
      { name: 'Drummet', id: brandIds.drummet, superCategories: 9, categories: 16 },
    ]);
    // Ostwick is present as an empty list, so code that joins the three lists needs no special
    // case for the shipped edition.
    expect([shipped.products.quellan.length, shipped.products.drummet.length, shipped.products.ostwick.length]).toEqual([90, 160, 0]);
  });

  it('links the tree up and puts every product into a category of its own brand, none left empty', () => {
    for (const brand of shipped.brands) {
      for (const superCategory of brand.SuperCategories ?? []) {
        expect(superCategory.BrandId).toBe(brand.Id);
        for (const category of superCategory.Categories ?? []) expect(category.SuperCategoryId).toBe(superCategory.Id);
      }
    }
    const [quellan, drummet] = shipped.brands;
    for (const [brand, products] of [
      [quellan, shipped.products.quellan],
      [drummet, shipped.products.drummet],
    ] as const) {
      const categoryIds = categoryIdsOf(brand);
      // Comparing sets works in both directions: a product in another brand's category adds an Id,
      // and a category without products leaves one out.
      expect(new Set(products.map((product) => product.CategoryId))).toEqual(new Set(categoryIds));
    }
  });

  it('carries the static strings and the locale list', () => {
    expect(shipped.static).toEqual([staticStrings]);
    // Equal but not the same object, so replacing a top-level string in the catalogue leaves the
    // imported staticStrings as they are.
    expect(shipped.static[0]).not.toBe(staticStrings);
    expect(shipped.locale).toEqual([
      { languages: [{ code: 'en', name: 'English' }, { code: 'sp', name: 'Spanish' }] },
      { regions: [{ code: 'us', name: 'United States' }, { code: 'mx', name: 'Mexico' }] },
    ]);
  });
});

describe('demo catalogue: identifiers', () => {
  it('writes every Id as a lower-case GUID, unique among products and among tree entries', () => {
    // The tree's Ids come from the shipped edition, while the product Ids come from the published
    // one and so include Ostwick. The two groups are tested for repeats separately.
    const tree = shipped.brands.flatMap((brand) => [brand.Id, ...(brand.SuperCategories ?? []).flatMap((sc) => [sc.Id, ...(sc.Categories ?? []).map((c) => c.Id)])]);
    const productIds = productsOf(published).map((product) => product.Id);
    for (const id of [...tree, ...productIds, ...shippedReferences.map((ref) => ref.Id)]) expect(id).toMatch(guid);
    expect(new Set(tree).size).toBe(tree.length);
    expect(new Set(productIds).size).toBe(productIds.length);
  });

  it('gives one file one Id, one Url and one record, and no two files the same local name', () => {
    const byId = new Map<string, MediaReference>();
    const byUrl = new Map<string, string>();
    const localNames = new Map<string, string>();
    for (const ref of shippedReferences) {
      // On the first sight of an Id the reference is compared with itself and passes; each later
      // one has to equal the first in full. The Url and local name checks below work the same way,
      // but compare only the Id.
      expect(byId.get(ref.Id) ?? ref).toEqual(ref);
      expect(byUrl.get(ref.Url) ?? ref.Id).toBe(ref.Id);
      byId.set(ref.Id, ref);
      byUrl.set(ref.Url, ref.Id);
      // The folder depends on the exact extension 'pdf', so 'PDF', 'zip' and an empty extension
      // all count as images. The name is the last segment of the Url, decoded: one ending in
      // /Use%20and%20Care.pdf gives 'pdfs/Use and Care.pdf'. Two files that differ only in their
      // server directory would therefore land on one path.
      const localName = `${ref.Extension === 'pdf' ? 'pdfs' : 'images'}/${decodeURIComponent(ref.Url.slice(ref.Url.lastIndexOf('/') + 1))}`;
      expect(localNames.get(localName) ?? ref.Id).toBe(ref.Id);
      localNames.set(localName, ref.Id);
    }
    const productIds = new Set(shippedProducts.map((product) => product.Id));
    // Media and product Ids must not overlap either, although each group is generated for
    // different records.
    expect([...byId.keys()].filter((id) => productIds.has(id))).toEqual([]);
  });

  it('gives every product its own model number', () => {
    const numbers = productsOf(published).map((product) => product.ModelNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});

describe('demo catalogue: records', () => {
  // The names are looked up as keys, so a field holding null passes and one left out fails. The
  // dimension drawings are absent here because their field name depends on the brand.
  const everyField = [
    'Id', 'CategoryId', 'ModelNumber', 'ModelName', 'Status', 'SupportingHeadline', 'SupportingText1', 'SupportingText2', 'MsrpRange',
    'FeaturedProductFeatures', 'RefrigeratorSpecifications', 'FreezerSpecifications', 'RangetopSpecifications', 'OvenSpecifications',
    'ModelOptions', 'OverallDimensionsFormatted', 'RefrigeratorCapacity', 'FreezerCapacity', 'WineStorageCapacity',
    'Oven1InteriorWidth', 'Oven1InteriorHeight', 'Oven1InteriorDepth', 'Oven1OverallCapacity', 'Oven1UsableCapacity',
    'Oven2InteriorWidth', 'Oven2InteriorHeight', 'Oven2InteriorDepth', 'Oven2OverallCapacity', 'Oven2UsableCapacity',
    'ElementDiameter', 'ThirtyInchTrimWidth', 'InteriorWidth', 'InteriorHeight', 'InteriorDepth', 'FreestandingWidth',
    'FreestandingHeight', 'FreestandingDepth', 'Capacity', 'DoorClearance', 'DrawerClearance', 'IsEnergyStar', 'IsStarK',
    'ElectricalSupply', 'ElectricalService', 'PowerCordLength', 'ConduitLength', 'Receptacle', 'ElectricalLocationIllustrations',
    'ElectricalLocationIllustration', 'PlumbingSupply', 'PlumbingPressure', 'PlumbingLocationIllustrations', 'GasSupply', 'GasInlet',
    'GasSupplyIllustrations', 'ProductAccessories', 'HeadOnImages', 'Downloads', 'AnnualEnergyUsage', 'EnergyCostPerKwh',
    'OverallWidth', 'OverallHeight', 'OverallDepth', 'Weight', 'ShippingWeight', 'IsNew', 'IsDoubleOven', 'ConsumerAvailability',
    'MinMsrp', 'ProductWebsiteUrl', 'ShortDescription', 'LongDescription', 'QrSheetNotes', 'ProductFeatures', 'BurnerRatings',
    'FeatureRatings', 'SingleStandardInstallationIllustrations', 'SingleFlushInsetInstallationIllustrations',
    'DualStandardInstallationIllustrations', 'DualFlushInsetInstallationIllustrations', 'StandardInstallationIllustrations',
    'FlushInsetInstallationIllustrations',
  ];

  it('carries every field, and the dimension drawings under the brand field name', () => {
    // The two field names differ by a single s: Quellan's has Dimension, the other brands' have
    // Dimensions.
    for (const [products, field] of [
      [published.products.quellan, 'OverallDimensionIllustrations'],
      [published.products.drummet, 'OverallDimensionsIllustrations'],
      [published.products.ostwick, 'OverallDimensionsIllustrations'],
    ] as const) {
      for (const product of products) {
        expect(Object.keys(product)).toEqual(expect.arrayContaining([...everyField, field]));
        expect(Array.isArray(product[field])).toBe(true);
      }
    }
    // Quellan must not carry the other brands' spelling as well; only having its own would not
    // show that.
    expect(shipped.products.quellan.filter((p) => 'OverallDimensionsIllustrations' in p)).toEqual([]);
  });

  it('gives the app every variant it handles, several times over', () => {
    const downloads = shippedProducts.flatMap((product) => presentEntries(product.Downloads));
    const useCount = new Map<string, number>();
    // The inner Set makes a product count once per file however often it lists it, so the number
    // is how many products share the file, not how many references there are.
    for (const product of shippedProducts) for (const id of new Set(referencesIn(product).map((ref) => ref.Id))) useCount.set(id, (useCount.get(id) ?? 0) + 1);
    const counts = (test: (product: Product) => boolean) => shippedProducts.filter(test).length;
    // A missing text is tested as an empty string, which none of the patterns below match, so it
    // adds to no variant.
    const text1 = (pattern: RegExp) => counts((product) => pattern.test(product.SupportingText1 ?? ''));
    // Extensions are compared exactly, so 'pdf' and 'PDF' are separate variants. A product with no
    // Downloads at all counts as one without a pdf. The one-paragraph pattern refuses a second
    // opening tag: '<p>One.</p>' counts, '<p>One.</p><p>Two.</p>' does not.
    const variants: Record<string, number> = {
      'pdf downloads': downloads.filter((ref) => ref.Extension === 'pdf').length,
      'zip downloads': downloads.filter((ref) => ref.Extension === 'zip').length,
      '"PDF" downloads': downloads.filter((ref) => ref.Extension === 'PDF').length,
      'products without a pdf': counts((product) => !product.Downloads?.some((ref) => ref?.Extension === 'pdf')),
      'pdfs with an empty Title and a Name': downloads.filter((ref) => ref.Extension === 'pdf' && ref.Title === '' && ref.Name).length,
      'one head-on image': counts((product) => product.HeadOnImages?.length === 1),
      'two head-on images': counts((product) => product.HeadOnImages?.length === 2),
      'a single electrical drawing': counts((product) => !!product.ElectricalLocationIllustration && !product.ElectricalLocationIllustrations),
      'electrical drawing lists': counts((product) => (product.ElectricalLocationIllustrations?.length ?? 0) > 0),
      'illustrations with an empty Extension': shippedReferences.filter((ref) => ref.Extension === '').length,
      'files shared by several products': [...useCount.values()].filter((uses) => uses > 1).length,
      'Legacy products': counts((product) => product.Status === 'Legacy'),
      'New Generation products': counts((product) => product.Status === 'New Generation'),
      'prices with cents': shippedProducts.flatMap((product) => presentEntries(product.ModelOptions)).filter((option) => !Number.isInteger(option.Msrp)).length,
      'texts wrapped in one paragraph': text1(/^<p>(?:(?!<p>).)*<\/p>$/),
      'bare texts': text1(/^[^<]/),
      'texts with <br/>': text1(/<br\/>/),
      'texts with <strong>': text1(/<strong>/),
      'texts with a list': text1(/<ul><li>/),
      'empty accessory lists': counts((product) => product.ProductAccessories?.length === 0),
      'double ovens': counts((product) => !!product.Oven2InteriorWidth),
      'gas products': counts((product) => !!product.GasSupply),
      'plumbed products': counts((product) => !!product.PlumbingSupply),
      'an empty supply beside a service': counts((product) => product.ElectricalSupply === '' && !!product.ElectricalService),
    };
    // Several means at least three. Comparing objects instead of bare booleans puts the variant's
    // name into the failure message.
    for (const [variant, count] of Object.entries(variants)) expect({ variant, several: count >= 3 }).toEqual({ variant, several: true });
    // The variants must stay exceptions: of the 250 shipped products, at least 201 need four
    // head-on images and at least 176 need the status Active.
    expect(counts((product) => product.HeadOnImages?.length === 4)).toBeGreaterThan(shippedProducts.length * 0.8);
    expect(counts((product) => product.Status === 'Active')).toBeGreaterThan(shippedProducts.length * 0.7);
    // At least one product has a status outside the three known ones; a missing status counts as
    // well.
    expect(counts((product) => !['Active', 'Legacy', 'New Generation'].includes(product.Status ?? ''))).toBeGreaterThanOrEqual(1);
  });

  it('keeps families apart: no gas in refrigeration, hoods with electrical needs only', () => {
    expect(shipped.products.quellan.filter((product) => product.GasSupply || product.Oven1InteriorWidth)).toEqual([]);
    const hoods = shipped.products.drummet.filter((product) => /Hood/.test(product.ModelName ?? ''));
    // Hoods are found by their model name. Without this check, a change of naming would leave the
    // loop below with nothing to test, and the case would still pass.
    expect(hoods.length).toBeGreaterThan(0);
    for (const hood of hoods) {
      expect(hood.ElectricalService).toBeTruthy();
      // The unused supplies have to be null itself; an empty string or a missing field would fail.
      expect([hood.GasSupply, hood.PlumbingSupply, hood.GasSupplyIllustrations, hood.PlumbingLocationIllustrations]).toEqual([null, null, null, null]);
    }
  });

  it('writes media paths under /~/media/ with only spaces escaped, and dates from 2014 to 2026', () => {
    for (const ref of referencesIn(productsOf(published))) {
      // Directories are lower case, and %20 is the only escape allowed in a file name:
      // Use%20and%20Care.pdf passes, while a name with %28 does not.
      expect(ref.Url).toMatch(/^\/~\/media\/[a-z]+\/[a-z/-]+\/[A-Za-z0-9._-]+(?:%20[A-Za-z0-9._-]+)*$/);
      expect(ref.DateLastModified).toMatch(/^20(1[4-9]|2[0-6])-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
  });

  it('lists every reference once in allMediaReferences, option pictures included', () => {
    const listed = allMediaReferences(shipped);
    const urls = listed.map((ref) => ref.Url);
    expect(new Set(urls).size).toBe(urls.length);
    // The walk over the products serves as an independent count: a reference left out of the list,
    // or one that no product has, makes the sets differ.
    expect(new Set(urls)).toEqual(new Set(shippedReferences.map((ref) => ref.Url)));
    expect(listed.some((ref) => ref.Url.includes('/images/beauty/'))).toBe(true);
  });
});

describe('demo catalogue: published edition', () => {
  const shippedById = new Map(shippedProducts.map((product) => [product.Id, product]));
  const publishedProducts = productsOf(published);
  const kept = publishedProducts.filter((product) => shippedById.has(product.Id));

  it('adds Ostwick with its own supercategories and categories, and leaves the first two brands as they were', () => {
    expect(published.brands.slice(0, 2)).toEqual(shipped.brands);
    const ostwick = published.brands[2];
    expect(ostwick?.Name).toBe('Ostwick');
    expect(ostwick?.Id).toBe(brandIds.ostwick);
    expect(published.products.ostwick.length).toBe(25);
    expect(new Set(published.products.ostwick.map((product) => product.CategoryId))).toEqual(new Set(categoryIdsOf(ostwick)));
  });

  it('adds and retires a handful of Quellan and Drummet products', () => {
    for (const brand of ['quellan', 'drummet'] as const) {
      const before = new Set(shipped.products[brand].map((product) => product.Id));
      const after = new Set(published.products[brand].map((product) => product.Id));
      const added = [...after].filter((id) => !before.has(id)).length;
      const retired = [...before].filter((id) => !after.has(id)).length;
      // Products are matched by Id alone, so one whose Id changed would count both as added and as
      // retired. The brand is part of the object so that a failure names it.
      expect({ brand, added: added >= 2 && added <= 8, retired: retired >= 2 && retired <= 8 }).toEqual({ brand, added: true, retired: true });
    }
  });

  it('changes about one file in ten to a later date, never an earlier one, and nothing else', () => {
    const shippedDates = new Map(shippedReferences.map((ref) => [ref.Id, ref.DateLastModified]));
    const later = new Set<string>();
    for (const ref of referencesIn(kept)) {
      const before = shippedDates.get(ref.Id);
      // A file that is new in the published edition has no earlier date to compare with, and an
      // unchanged one is of no interest here.
      if (before === undefined || before === ref.DateLastModified) continue;
      // Comparing strings is enough, because the dates have a fixed width and run from year to
      // second.
      expect(ref.DateLastModified > before).toBe(true);
      later.add(ref.Id);
    }
    // Both numbers count distinct files, so a guide shared by many products weighs no more than a
    // picture used once. For example, 30 changed files out of 300 give 0.1, inside the limits
    // below.
    const share = later.size / new Set(referencesIn(kept).map((ref) => ref.Id)).size;
    expect(share).toBeGreaterThan(0.06);
    expect(share).toBeLessThan(0.14);

    // With dates and guide titles blanked, whatever still differs is a change the published
    // edition must not make to a product it keeps.
    for (const product of kept) expect(ownPart(product, true)).toEqual(ownPart(shippedById.get(product.Id), true));
  });
});

describe('demo catalogue: size', () => {
  it.each([
    ['shipped', 1000],
    ['published', 5000],
    ['published', 40],
  ] as const)('%s edition of %i products keeps the tree and the shapes', (edition, size) => {
    const catalogue = generateCatalogue({ edition, size });
    const products = productsOf(catalogue);
    expect(products.length).toBe(size);
    expect(catalogue.brands).toEqual(edition === 'shipped' ? shipped.brands : published.brands);
    const defaultShare = published.products.drummet.length / productsOf(published).length;
    // Drummet's share may move by less than 0.01, which is 50 products out of 5000. In a catalogue
    // of 40, one product alone is 0.025, so rounding to whole products would break the limit; of
    // the rows above, only 5000 is tested.
    if (edition === 'published' && size > 1000) expect(Math.abs(catalogue.products.drummet.length / size - defaultShare)).toBeLessThan(0.01);
    expect(new Set(products.map((product) => product.Id)).size).toBe(size);
    expect(new Set(products.map((product) => product.ModelNumber)).size).toBe(size);
  });

  it('builds a product the same whatever the size', () => {
    const large = generateCatalogue({ edition: 'shipped', size: 1000 });
    const first = shipped.products.drummet[0];
    // The product is looked up by Id, since its position may shift with the size. Guide titles are
    // blanked because they name the products that list them, and a larger catalogue can have more
    // of those.
    expect(ownPart(large.products.drummet.find((product) => product.Id === first?.Id))).toEqual(ownPart(first));
  });
});
