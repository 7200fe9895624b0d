/*
 * Generates the demo catalogue for an edition, publishes it through the server's catalogue class,
 * and holds what the server derives for a media file against the product that refers to it. Both
 * tests share one product list and one lookup from a media reference to its subject, built once
 * per edition. Mismatches are collected as text and compared with an empty list, so a failing run
 * names them all instead of stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import type { MediaReference, Product } from '../../src/catalogue/types';
import { PublishedCatalogue } from '../../server/catalogue';
import { mediaSubject } from '../../server/media/subject';
import { isGuide } from '../../tools/catalogue/guideTitles';
import { brandIds, generateCatalogue, type Edition } from '../../tools/catalogue/index';

// The whole demo catalogue, in both editions, as the demo server draws its files: every drawing
// is its product's own, with its model number in the caption and its figures; every guide names
// each product that lists it, in its title and on its first page.

const drawingFields = [
  'OverallDimensionIllustrations',
  'OverallDimensionsIllustrations',
  'ElectricalLocationIllustrations',
  'ElectricalLocationIllustration',
  'PlumbingLocationIllustrations',
  'GasSupplyIllustrations',
  'SingleStandardInstallationIllustrations',
  'SingleFlushInsetInstallationIllustrations',
  'DualStandardInstallationIllustrations',
  'DualFlushInsetInstallationIllustrations',
  'StandardInstallationIllustrations',
  'FlushInsetInstallationIllustrations',
] as const;

/**
 * A field may hold one reference or a list of them, so a single value is wrapped first. A product
 * without the field gives [undefined], which the filter reduces to nothing.
 */
function drawingsOf(product: Product): Array<{ field: string; ref: MediaReference }> {
  return drawingFields.flatMap((field) => {
    const value: unknown = product[field];
    const list = Array.isArray(value) ? value : [value];
    // typeof null is 'object', so null needs its own test.
    return list.filter((ref): ref is MediaReference => typeof ref === 'object' && ref !== null).map((ref) => ({ field, ref }));
  });
}

function edition(name: Edition) {
  const catalogue = generateCatalogue({ edition: name });
  const products = [...catalogue.products.quellan, ...catalogue.products.drummet, ...catalogue.products.ostwick];
  // The products are keyed by brand Id here, while the flat list above drops the brand. Both must
  // cover the same brands, or the tests would look up files of products that were never published.
  const served = new PublishedCatalogue({
    brands: catalogue.brands,
    productsByBrand: { [brandIds.quellan]: catalogue.products.quellan, [brandIds.drummet]: catalogue.products.drummet, [brandIds.ostwick]: catalogue.products.ostwick },
  });
  const subjectOf = (ref: MediaReference) => {
    const item = served.mediaAt(ref.Url, 0);
    // A missing file throws instead of joining the faults, because without an item there is no
    // subject to compare.
    if (!item) throw new Error(`the server has no file at ${ref.Url}`);
    return mediaSubject(item);
  };
  return { products, subjectOf };
}

describe.each<Edition>(['shipped', 'published'])('the %s demo catalogue tells one story', (name) => {
  const { products, subjectOf } = edition(name);

  it('draws each product\'s drawings for it alone: its model number in the caption, its own figures', () => {
    const faults: string[] = [];
    // Counted so that the test cannot pass by finding no drawings at all; the last check wants
    // more drawings than products.
    let drawings = 0;
    for (const product of products) {
      for (const { field, ref } of drawingsOf(product)) {
        drawings++;
        const subject = subjectOf(ref);
        const where = `${product.ModelNumber} ${field} ${ref.Url}`;
        if (subject.modelNumber !== product.ModelNumber) faults.push(`${where}: captioned ${subject.modelNumber}`);
        // A drawing shared by two products would be named by both and fail here, even if its
        // caption matched one of them.
        if (subject.models.length !== 1) faults.push(`${where}: named by ${subject.models.map((model) => model.number).join(', ')}`);
        if (!ref.Alt?.includes(product.ModelNumber ?? '')) faults.push(`${where}: alt text "${ref.Alt}"`);
        // A product without an overall width expects a subject with no figures. The comparison is
        // on JSON text, so the keys must stand in the order width, height, depth.
        const size = product.OverallWidth ? { width: product.OverallWidth, height: product.OverallHeight, depth: product.OverallDepth } : null;
        if (JSON.stringify(subject.size) !== JSON.stringify(size)) faults.push(`${where}: figures ${JSON.stringify(subject.size)}`);
      }
    }
    expect(faults).toEqual([]);
    expect(drawings).toBeGreaterThan(products.length);
  });

  it('names in every guide\'s title, and on its first page, each product that lists it', () => {
    // Maps a guide's Url to the model numbers that list it, in product order. The copies are kept
    // apart because the title sits on the reference: a guide listed by three products has three
    // titles to check.
    const listedBy = new Map<string, string[]>();
    const copies: MediaReference[] = [];
    for (const product of products) {
      for (const ref of product.Downloads ?? []) {
        if (!ref || !isGuide(ref)) continue;
        copies.push(ref);
        listedBy.set(ref.Url, [...(listedBy.get(ref.Url) ?? []), product.ModelNumber ?? '']);
      }
    }
    const faults: string[] = [];
    for (const ref of copies) {
      const numbers = listedBy.get(ref.Url) ?? [];
      // Splitting compares whole words: "Care: QR-36, QF-18" gives Care, QR-36 and QF-18, whereas
      // a plain substring search would also find QR-36 inside QR-361.
      const missing = numbers.filter((number) => !(ref.Title ?? '').split(/[\s:,]+/).includes(number));
      if (missing.length > 0) faults.push(`${ref.Url}: title "${ref.Title}" lacks ${missing.join(', ')}`);
      const firstPage = subjectOf(ref).models.map((model) => model.number);
      // Order and count matter too: the first page must name the models in the order in which the
      // products were walked.
      if (JSON.stringify(firstPage) !== JSON.stringify(numbers)) faults.push(`${ref.Url}: first page names ${firstPage.join(', ')}`);
    }
    expect(faults).toEqual([]);
    // Guides are shared: the rule is not met by giving every product its own.
    expect([...listedBy.values()].filter((numbers) => numbers.length > 1).length).toBeGreaterThan(20);
  });
});
