/*
 * Checks that pageNote gives a different note for each PDF page of the generated catalogue.
 */
import { describe, expect, it } from 'vitest';
import { generatedCatalogue } from '../../server/generated';
import { pageNote } from '../../server/media/pdf';

describe('the demo PDFs', () => {
  it('give every page of every PDF of the demo catalogue a note no other page has', async () => {
    const catalogue = await generatedCatalogue();
    const urls = new Set<string>();
    for (const products of Object.values(catalogue.productsByBrand)) {
      for (const product of products) {
        for (const ref of Object.values(product.Downloads ?? {})) {
          // The Set drops PDFs shared by several products, whose notes would otherwise repeat.
          if (ref && typeof ref === 'object' && 'Url' in ref && /\.pdf$/i.test(String(ref.Url))) urls.add(String(ref.Url));
        }
      }
    }
    expect(urls.size).toBeGreaterThan(10);
    // Three pages are taken per URL whatever its real length, so 11 URLs must give 33 different
    // notes.
    const notes = [...urls].flatMap((url) => [1, 2, 3].map((page) => pageNote(url, page)));
    expect(new Set(notes).size).toBe(notes.length);
  });
});
