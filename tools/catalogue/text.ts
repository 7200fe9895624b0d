// Marketing copy in the shapes the maker's site produces: supporting texts mostly wrapped in one
// paragraph, some bare, some with breaks, bold leads or bullet lists.

import type { Feature } from '../../src/catalogue/types';
import type { Highlight } from './families/types';
import type { Random } from './random';

type TextShape = 'paragraph' | 'bare' | 'break' | 'bold' | 'list' | 'paragraphThenList';

const firstTextShapes: ReadonlyArray<readonly [TextShape, number]> = [
  ['paragraph', 68],
  ['bare', 10],
  ['break', 9],
  ['bold', 7],
  ['list', 4],
  ['paragraphThenList', 2],
];

function shape(parts: readonly string[], textShape: TextShape, lead: string): string {
  const [first = '', ...rest] = parts;
  const items = (list: readonly string[]) => `<ul>${list.map((item) => `<li>${item}</li>`).join('')}</ul>`;
  switch (textShape) {
    case 'paragraph':
      return `<p>${parts.join(' ')}</p>`;
    case 'bare':
      return parts.join(' ');
    case 'break':
      return `<p>${first}<br/>${rest.join(' ')}</p>`;
    case 'bold':
      return `<p><strong>${lead}.</strong> ${parts.join(' ')}</p>`;
    case 'list':
      return items(parts);
    case 'paragraphThenList':
      return `<p>${first}</p>${items(rest)}`;
  }
}

/**
 * The two supporting texts of the feature overview, from distinct sentences. The second is empty
 * for about half the products, else one short paragraph.
 */
export function supportingTexts(rng: Random, sentences: readonly string[], lead: string): [string, string] {
  const order = rng.shuffled(sentences);
  const firstCount = rng.int(2, 3);
  const first = shape(order.slice(0, firstCount), rng.weighted(firstTextShapes), lead);
  const rest = order.slice(firstCount, firstCount + rng.int(1, 2));
  if (rest.length === 0 || rng.chance(0.45)) return [first, ''];
  return [first, shape(rest, rng.chance(0.85) ? 'paragraph' : 'bare', '')];
}

export function features(rng: Random, highlights: readonly Highlight[], min: number, max: number): Feature[] {
  return rng.some(highlights, min, max).map((highlight) => ({
    Heading: highlight.heading,
    ShortDescription: highlight.text,
    LongDescription: `<p>${highlight.heading}. ${highlight.text.replace(/<[^>]+>/g, '')}</p>`,
  }));
}

const qrNotes = [
  'See the installation guide for cut-out dimensions.',
  'Verify the water supply before the unit is set in place.',
  'Confirm the gas type before installation.',
  'Allow for the door swing next to walls and cabinets.',
];

/** Mostly empty, as on most of the maker's records. */
export function qrSheetNotes(rng: Random): string | null {
  return rng.weighted<string | null>([
    ['', 70],
    [null, 10],
    [rng.pick(qrNotes), 20],
  ]);
}
