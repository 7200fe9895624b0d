// The header spacer: a block at the top of the product hub and the detail pages, so that a
// header title that wraps onto more lines pushes their content down.

/** Spacer height in whole pixels for a header bar of rendered height `h` (0 while hidden). */
export function spacerHeight(h: number): number {
  return h > 70 ? Math.floor(h * 0.33) : 1;
}
