// The PDF viewer's canvas memory. Safari on iOS stops drawing canvases once all of a page's
// canvases together pass about 16.7 million pixels (2^24), and a long guide zoomed in draws more
// than that; so the pages far from the view let go of theirs.

/** All the viewer's canvases together stay within this many pixels. */
export const canvasPixelBudget = 2 ** 24;
/** No one page draws more than this; what a page needs beyond it, it draws for the part in view only. */
export const pageCanvasPixels = 2 ** 22;

export interface DrawnPage {
  /** 0-based position in the document. */
  index: number;
  /** Pixels of the page's canvases. */
  pixels: number;
  /** Done drawing: a page that is still drawing keeps its canvases until then. */
  settled: boolean;
}

/**
 * The pages to let go, farthest from the pages in view first, until those that stay hold at most
 * `budget` pixels, less room for the next page to draw. The pages in view and the one each side
 * of them stay whatever they hold, as the viewer would only draw them again at once, and so do
 * pages still drawing.
 */
export function pagesToRelease(drawn: readonly DrawnPage[], inView: { first: number; last: number }, budget = canvasPixelBudget): number[] {
  const kept = (page: DrawnPage) => !page.settled || (page.index >= inView.first - 1 && page.index <= inView.last + 1);
  const gap = (page: DrawnPage) => Math.max(inView.first - page.index, page.index - inView.last);
  let total = drawn.reduce((sum, page) => sum + page.pixels, 0);
  const room = budget - pageCanvasPixels;
  const released: number[] = [];
  for (const page of drawn.filter((candidate) => !kept(candidate)).sort((a, b) => gap(b) - gap(a))) {
    if (total <= room) break;
    released.push(page.index);
    total -= page.pixels;
  }
  return released;
}
