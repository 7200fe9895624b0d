// The index of guide pages: for each guide, its terms and where each occurs (page and word
// position), never its text. The search meets typed words as the product search does (the start
// of a term, a plural or other ending, typos in long words), in any order, and ranks a page by how
// many of the words it holds, then by how close together they stand, then by how well they met.
// The passage shown with a hit is made from the page's text read again (`passageOf`).

import SearchableMap from 'minisearch/SearchableMap';
import { stemmer } from 'stemmer';
import type { GuidePageHit, GuideSearchResult, PassagePart } from './ports';
import { matchWeights, typosForgiven, wordsOf } from './searchWords';

/** A word of a page's text: its term and where it stands in the text. */
export interface PageWord {
  term: string;
  start: number;
  end: number;
}

const letterOrDigitRun = /[\p{L}\p{N}]+/gu;

/** The words of a page's text in order; their index is the position the index keeps. */
export function pageWords(text: string): PageWord[] {
  const words: PageWord[] = [];
  for (const match of text.matchAll(letterOrDigitRun)) {
    const start = match.index;
    for (const term of wordsOf(match[0])) words.push({ term, start, end: start + match[0].length });
  }
  return words;
}

/** Positions beyond this on one page share the last one (a page of text holds a few thousand words). */
const lastPosition = 0xffff;
/** Pages are counted from 1 and fit in the high half of a place. */
const pageShift = 65536;
export const greatestPage = 0xffff;

/**
 * One guide's reading as the index keeps it: its terms, and in `places` the occurrences of term i
 * from `offsets[i]` to `offsets[i + 1]`, each the page times 65536 plus the position, in order.
 */
export interface GuideTerms {
  pages: number;
  terms: string[];
  offsets: Uint32Array;
  places: Uint32Array;
}

/** Collects a guide's terms page by page. */
export function collectGuideTerms() {
  const byTerm = new Map<string, number[]>();
  let pages = 0;
  return {
    /** Adds the next page's text; answers how many words it held. */
    addPage(text: string): number {
      pages++;
      const page = Math.min(pages, greatestPage) * pageShift;
      const words = pageWords(text);
      words.forEach(({ term }, position) => {
        let places = byTerm.get(term);
        if (!places) byTerm.set(term, (places = []));
        places.push(page + Math.min(position, lastPosition));
      });
      return words.length;
    },
    done(): GuideTerms {
      const terms = [...byTerm.keys()];
      const offsets = new Uint32Array(terms.length + 1);
      let total = 0;
      terms.forEach((term, i) => {
        offsets[i] = total;
        total += byTerm.get(term)?.length ?? 0;
      });
      offsets[terms.length] = total;
      const places = new Uint32Array(total);
      terms.forEach((term, i) => places.set(byTerm.get(term) ?? [], offsets[i]));
      return { pages, terms, offsets, places };
    },
  };
}

/** What a guide's reading takes on the device, near enough: its terms' characters and its numbers. */
export function guideTermsBytes(guide: GuideTerms): number {
  return guide.terms.reduce((sum, term) => sum + term.length * 2, 0) + guide.offsets.byteLength + guide.places.byteLength;
}

/** A guide's share of a term: its slot and the places. */
type Postings = Array<{ slot: number; places: Uint32Array }>;

interface PageScore {
  slot: number;
  page: number;
  words: number;
  /** The best weight of each typed word, summed once the words are through. */
  best: number[];
  weight: number;
  positions: number[][];
  terms: Set<string>;
}

/** The least window over one position of each list (each in ascending order): its width and start. */
export function closestRun(lists: readonly (readonly number[])[]): { spread: number; at: number } {
  const present = lists.filter((list) => list.length > 0);
  if (present.length === 0) return { spread: 0, at: 0 };
  const next = present.map(() => 0);
  let best = { spread: Infinity, at: 0 };
  for (;;) {
    let low = Infinity;
    let high = -Infinity;
    let lowList = 0;
    present.forEach((list, i) => {
      const value = list[next[i] as number] as number;
      if (value < low) {
        low = value;
        lowList = i;
      }
      if (value > high) high = value;
    });
    if (high - low < best.spread) best = { spread: high - low, at: low };
    const index = (next[lowList] as number) + 1;
    if (index >= (present[lowList] as readonly number[]).length) return best;
    next[lowList] = index;
  }
}

/** Typed words this short meet whole terms only: as a start of terms they would meet most of a library. */
const shortestPrefix = 3;

export class GuidePageIndex {
  private readonly tree = new SearchableMap<Postings>();
  private readonly stems = new Map<string, Set<string>>();
  private readonly slots = new Map<string, number>();
  private readonly keys: Array<string | undefined> = [];
  private readonly guides: Array<GuideTerms | undefined> = [];

  /** The keys of the guides in the index. */
  get guideKeys(): string[] {
    return [...this.slots.keys()];
  }

  /** How many pages the index holds. */
  get pageCount(): number {
    return this.guides.reduce((sum, guide) => sum + (guide?.pages ?? 0), 0);
  }

  /** Puts a guide's reading in, in place of an earlier one under the key. */
  put(key: string, guide: GuideTerms): void {
    this.remove(key);
    const slot = this.keys.length;
    this.keys.push(key);
    this.guides.push(guide);
    this.slots.set(key, slot);
    guide.terms.forEach((term, i) => {
      const places = guide.places.subarray(guide.offsets[i], guide.offsets[i + 1]);
      this.tree.fetch(term, () => []).push({ slot, places });
      const stem = stemmer(term);
      let terms = this.stems.get(stem);
      if (!terms) this.stems.set(stem, (terms = new Set()));
      terms.add(term);
    });
  }

  remove(key: string): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    const guide = this.guides[slot] as GuideTerms;
    for (const term of guide.terms) {
      const postings = this.tree.get(term)?.filter((posting) => posting.slot !== slot) ?? [];
      if (postings.length > 0) this.tree.set(term, postings);
      else {
        this.tree.delete(term);
        this.stems.get(stemmer(term))?.delete(term);
      }
    }
    this.slots.delete(key);
    this.keys[slot] = undefined;
    this.guides[slot] = undefined;
  }

  /** The terms a typed word meets, each with its weight. */
  private termsMeeting(word: string): Map<string, number> {
    const met = new Map<string, number>();
    const meet = (term: string, weight: number) => {
      if (weight > (met.get(term) ?? 0)) met.set(term, weight);
    };
    if (word.length >= shortestPrefix) for (const term of this.tree.atPrefix(word).keys()) meet(term, matchWeights.prefix);
    if (this.tree.has(word)) meet(word, matchWeights.exact);
    for (const term of this.stems.get(stemmer(word)) ?? []) meet(term, term === word ? matchWeights.exact : matchWeights.stem);
    const typos = typosForgiven(word);
    if (typos > 0) {
      for (const [term, [, distance]] of this.tree.fuzzyGet(word, typos)) if (distance > 0) meet(term, matchWeights.typo(distance));
    }
    return met;
  }

  /** The best pages for a search text, at most `limit`; nothing for a text without a letter or digit. */
  search(text: string, limit: number): GuideSearchResult {
    const words = [...new Set(wordsOf(text))];
    if (words.length === 0) return { hits: [], total: 0 };
    const pages = new Map<number, PageScore>();
    words.forEach((word, w) => {
      for (const [term, weight] of this.termsMeeting(word)) {
        for (const { slot, places } of this.tree.get(term) ?? []) {
          for (const place of places) {
            const page = Math.floor(place / pageShift);
            const id = slot * pageShift + page;
            let score = pages.get(id);
            if (!score) pages.set(id, (score = { slot, page, words: 0, best: words.map(() => 0), weight: 0, positions: words.map(() => []), terms: new Set() }));
            const positions = score.positions[w] as number[];
            if (positions.length === 0) score.words++;
            positions.push(place % pageShift);
            score.terms.add(term);
            if (weight > (score.best[w] as number)) score.best[w] = weight;
          }
        }
      }
    });
    const scored = [...pages.values()];
    for (const score of scored) score.weight = score.best.reduce((sum, weight) => sum + weight, 0);
    // The closest run matters among pages with as many words as the best ones hold.
    const runs = new Map<PageScore, { spread: number; at: number }>();
    const runOf = (score: PageScore) => {
      let run = runs.get(score);
      if (!run) {
        run = closestRun(score.positions.map((list) => list.sort((a, b) => a - b)));
        runs.set(score, run);
      }
      return run;
    };
    scored.sort((a, b) => b.words - a.words || runOf(a).spread - runOf(b).spread || b.weight - a.weight || a.slot - b.slot || a.page - b.page);
    const hits = scored.slice(0, limit).map((score): GuidePageHit => {
      const run = runOf(score);
      return { key: this.keys[score.slot] as string, page: score.page, words: score.words, spread: run.spread, at: run.at, terms: [...score.terms] };
    });
    return { hits, total: scored.length };
  }
}

const wordsBefore = 6;
const passageWords = 24;

/** A short passage of a page's text around position `at`, the words among `terms` marked. */
export function passageOf(text: string, at: number, terms: readonly string[]): PassagePart[] {
  const words = pageWords(text);
  if (words.length === 0) return [];
  const wanted = new Set(terms);
  const first = Math.max(0, Math.min(at - wordsBefore, words.length - passageWords));
  const last = Math.min(words.length, first + passageWords) - 1;
  const parts: PassagePart[] = [];
  const add = (piece: string, match: boolean) => {
    const tidy = piece.replace(/\s+/g, ' ');
    if (tidy === '') return;
    const previous = parts[parts.length - 1];
    if (previous && previous.match === match) previous.text += tidy;
    else parts.push({ text: tidy, match });
  };
  if (first > 0) add('… ', false);
  let cursor = (words[first] as PageWord).start;
  for (let i = first; i <= last; i++) {
    const word = words[i] as PageWord;
    if (word.start < cursor) continue;
    add(text.slice(cursor, word.start), false);
    add(text.slice(word.start, word.end), wanted.has(word.term));
    cursor = word.end;
  }
  if (last < words.length - 1) add(' …', false);
  return parts;
}
