/*
 * Checks which drawn PDF pages give up their canvases as memory runs short, passing plain page
 * records to the budget function, with no browser.
 */
import { describe, expect, it } from 'vitest';
import { canvasPixelBudget, pageCanvasPixels, pagesToRelease, type DrawnPage } from '../../src/platform/web/canvasBudget';

const pages = (count: number, pixels: number, settled = true): DrawnPage[] => Array.from({ length: count }, (_, index) => ({ index, pixels, settled }));

describe('canvas budget of the PDF viewer', () => {
  it('lets nothing go while all the canvases leave room for one more page', () => {
    expect(pagesToRelease(pages(3, 4_000_000), { first: 1, last: 1 })).toEqual([]);
  });

  it('lets the pages farthest from the view go first, until one more page fits', () => {
    const drawn = pages(10, 2_000_000);
    const released = pagesToRelease(drawn, { first: 5, last: 5 });
    // Pages 1 and 9 are both four away and the lower index goes first; six pages, 12,000,000
    // pixels, stay.
    expect(released).toEqual([0, 1, 9, 2]);
    const left = drawn.filter((page) => !released.includes(page.index)).reduce((sum, page) => sum + page.pixels, 0);
    expect(left + pageCanvasPixels).toBeLessThanOrEqual(canvasPixelBudget);
  });

  it('keeps the pages in view, the one each side and the pages still drawing, whatever they hold', () => {
    const drawn = [...pages(6, 4_000_000).slice(0, 5), { index: 5, pixels: 4_000_000, settled: false }];
    // Pages 1 to 4 are protected by the view, page 5 by its unfinished drawing.
    expect(pagesToRelease(drawn, { first: 2, last: 3 })).toEqual([0]);
  });
});
