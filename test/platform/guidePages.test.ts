/*
 * Checks the search over guide pages held in memory, from the words of a page to the ranked hits.
 * Page texts are collected into the terms of one guide, the index takes these under the guide's
 * key, and a search answers with keys and page numbers. The same terms are also packed and
 * unpacked, which must lose nothing. The index filled at the top of the first block is shared by
 * its tests and only searched; the test that replaces and removes guides makes its own.
 */
import { describe, expect, it } from 'vitest';
import { closestRun, collectGuideTerms, GuidePageIndex, guideTermsBytes, packGuideTerms, pageWords, passageOf, unpackGuideTerms } from '../../src/platform/guidePages';

/**
 * Pages get their numbers from the order of the addPage calls, counted from 1, so the order of the
 * arguments decides what the hits below must say.
 */
function guide(...pages: string[]) {
  const terms = collectGuideTerms();
  for (const page of pages) terms.addPage(page);
  return terms.done();
}

const hitsOf = (index: GuidePageIndex, text: string, limit = 20) => index.search(text, limit).hits.map((hit) => `${hit.key}:${hit.page}`);

describe('the guide page index', () => {
  const index = new GuidePageIndex();
  index.put('install.pdf', guide(
    'Keep the clearances shown for the door swing and the air flow at the top.',
    'The electrical supply must be a 240 volt circuit with a 40 amp breaker.',
    'Trim kit part number TK-4821 fits cabinets of 36 inches.',
  ));
  index.put('care.pdf', guide('Clean the door gasket every month.', 'The breaker panel is not part of this appliance. Use a 40 amp circuit breaker.'));

  it.each([
    ['a whole word', 'gasket', ['care.pdf:1']],
    ['the start of a word', 'gask', ['care.pdf:1']],
    ['a plural for a singular', 'clearance', ['install.pdf:1']],
    ['a typo in a long word', 'elecrtical', ['install.pdf:2']],
    ['a part number split at its hyphen', 'tk 4821', ['install.pdf:3']],
    ['accents and capitals', 'GÁSKET', ['care.pdf:1']],
    ['nothing for a text without a letter or digit', '  -- ', []],
    ['nothing for a word no page has', 'dishwasher', []],
  ])('finds %s', (_case, text, expected) => {
    expect(hitsOf(index, text)).toEqual(expected);
  });

  it('ranks pages that hold more of the words first, then the closer ones, in any order of the words', () => {
    // Both pages hold "40", "amp" and "breaker"; the install guide's stand together.
    expect(hitsOf(index, 'breaker 40 amp')).toEqual(['install.pdf:2', 'care.pdf:2']);
    // No page holds all three words. Page 2 of both guides holds "amp" and "breaker", side by side
    // in the install guide and with a word between them in the other, so closeness decides.
    expect(hitsOf(index, 'amp breaker door')[0]).toBe('install.pdf:2');
    const [best] = index.search('breaker 40 amp', 1).hits;
    // The spread is the distance from the first to the last word of the run: "40 amp breaker"
    // takes three neighbouring places, so 2. In "40 amp circuit breaker" it would be 3.
    expect(best).toMatchObject({ words: 3, spread: 2 });
    // The limit cuts the hits, not the total: one hit is returned, two pages are counted.
    expect(index.search('breaker 40 amp', 1).total).toBe(2);
  });

  it('meets short words only whole, so that two letters do not meet every term', () => {
    // "air" begins with "ai" and stands in the install guide, yet two letters are too few to be
    // met as the start of a word.
    expect(hitsOf(index, 'ai')).toEqual([]);
    expect(hitsOf(index, 'air')).toEqual(['install.pdf:1']);
  });

  it('forgets a guide that is removed or put again', () => {
    const changing = new GuidePageIndex();
    changing.put('a.pdf', guide('first words'));
    // A second put under the same key has to drop the terms of the first; adding to them would
    // leave "first" findable.
    changing.put('a.pdf', guide('second reading'));
    expect(hitsOf(changing, 'first')).toEqual([]);
    expect(hitsOf(changing, 'second')).toEqual(['a.pdf:1']);
    changing.remove('a.pdf');
    expect(hitsOf(changing, 'second')).toEqual([]);
    expect(changing.guideKeys).toEqual([]);
  });

  it('stores terms and packed places, smaller than the text, and reads back the same places', () => {
    const text = Array.from({ length: 200 }, (_, i) => `Step ${i % 20}: keep the clearance at the top and the sides of the appliance.`).join(' ');
    // Far pages and far positions, whose steps take more than one byte.
    const pages = [text, ...Array.from({ length: 300 }, (_, i) => (i === 299 ? `${'filler '.repeat(70_000)} last` : 'blank'))];
    // The word "last" stands only on page 301, behind 70,000 other words, so neither its page nor
    // its position fits in one byte.
    const reading = guide(...pages);
    const packed = packGuideTerms(reading);
    expect(packed.terms).not.toContain(text);
    expect(unpackGuideTerms(packed)).toEqual(reading);
    // Measured on the page of repeated sentences alone, without the long filler page of the round
    // trip above.
    expect(guideTermsBytes(packGuideTerms(guide(text)))).toBeLessThan(text.length / 2);
  });
});

describe('closest runs and passages', () => {
  // A run takes one position from each list that has any. In the first case 10, 12 and 14 lie
  // closest: 14 - 10 = 4, starting at 10. The lists are sorted first because the third is written
  // out of order. An empty list is passed over, and with no position at all the result is 0 at 0.
  it.each([
    [[[1, 10], [12], [30, 14]].map((list) => list.sort((a, b) => a - b)), { spread: 4, at: 10 }],
    [[[5], []], { spread: 0, at: 5 }],
    [[[]], { spread: 0, at: 0 }],
  ])('the closest run over %j is %j', (lists, expected) => {
    expect(closestRun(lists)).toEqual(expected);
  });

  it('marks the words that met, with an ellipsis where the page goes on', () => {
    const text = 'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen twenty 240   volt circuit with a breaker, and then more words follow here, many more than a passage shows, so that it ends in an ellipsis of its own';
    // The place handed to passageOf is an index into the words of the page, not a character
    // offset.
    const at = pageWords(text).findIndex((word) => word.term === '240');
    const parts = passageOf(text, at, ['240', 'volt']);
    expect(parts[0]?.text.startsWith('… ')).toBe(true);
    expect(parts.filter((part) => part.match).map((part) => part.text)).toEqual(['240', 'volt']);
    // The three spaces after 240 in the page come out as one.
    expect(parts.map((part) => part.text).join('')).toContain('twenty 240 volt circuit');
    expect(parts.at(-1)?.text.endsWith(' …')).toBe(true);
  });
});
