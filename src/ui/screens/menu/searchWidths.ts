// Widths in the menu's search. A model name states its width as `36"`; people type `36"`,
// "36 in", "36 inch" or "36-inch". Both become one word, "36in", that meets only a width: a bare
// "36" still meets every term that starts with it.

/** A width in a model name: `36"`, "36-inch". */
const nameWidth = /(?<![\d.])(\d+)\s*(?:["”″]|-?inch)/gi;
/** A width typed in a search, in lower case: `36"`, "36 inch", "36 inches", "36-in", "36in", "36 in." */
const typedWidth = /(?<![a-z\d.])(\d+)\s*-?\s*(?:["”″]|''|inch(?:es)?(?![a-z])|in(?![a-z])\.?)/g;

/** The word of a width of `inches`. */
const widthTerm = (inches: string) => `${Number(inches)}in`;

/** The widths a model name states, as width words. */
export function widthTerms(name: string): string[] {
  return [...name.matchAll(nameWidth)].map((match) => widthTerm(match[1] as string));
}

/** A search text in lower case with each typed width turned into its width word. */
export function withWidthTerms(search: string): string {
  return search.toLowerCase().replace(typedWidth, (_, inches: string) => ` ${widthTerm(inches)} `);
}
