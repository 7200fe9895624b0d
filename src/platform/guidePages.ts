// The index of guide pages: for each guide, its terms and where each occurs (page and word
// position), never its text. The search meets typed words as the product search does (the start
// of a term, a plural or other ending, typos in long words), in any order, and ranks a page by how
// many of the words it holds, then by how close together they stand, then by how well they met.
// The passage shown with a hit is made from the page's text read again (`passageOf`).

import SearchableMap from 'minisearch/SearchableMap';
import { stemmer } from 'stemmer';
import type { GuidePageHit, GuideSearchResult, PassagePart } from './ports';
import { isForgivenTypo, matchWeights, typosForgiven, wordsOf } from './searchWords';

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

/**
 * A guide's reading as it is stored: its terms in one text, a space apart (terms are letters and
 * digits only), and for each term in `packed` the count of its places, then the places, each a
 * variable-length number (7 bits a byte): on the same page as the one before, twice the step in
 * position; on a later page, twice the step in pages plus one, then the position. Common words
 * take a byte a place; the places in memory take four.
 */
export interface PackedGuideTerms {
  pages: number;
  terms: string;
  packed: Uint8Array;
}

export function packGuideTerms({ pages, terms, offsets, places }: GuideTerms): PackedGuideTerms {
  const bytes: number[] = [];
  const write = (value: number) => {
    let rest = value;
    while (rest >= 0x80) {
      bytes.push((rest & 0x7f) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    bytes.push(rest);
  };
  terms.forEach((_, i) => {
    let page = 0;
    let position = 0;
    const from = offsets[i] as number;
    const to = offsets[i + 1] as number;
    write(to - from);
    for (let p = from; p < to; p++) {
      const place = places[p] as number;
      const placePage = Math.floor(place / pageShift);
      const placePosition = place % pageShift;
      if (placePage === page) write((placePosition - position) * 2);
      else {
        write((placePage - page) * 2 + 1);
        write(placePosition);
      }
      page = placePage;
      position = placePosition;
    }
  });
  return { pages, terms: terms.join(' '), packed: Uint8Array.from(bytes) };
}

export function unpackGuideTerms({ pages, terms: text, packed }: PackedGuideTerms): GuideTerms {
  const terms = text === '' ? [] : text.split(' ');
  let at = 0;
  const read = () => {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = packed[at++] as number;
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 0x80;
    }
  };
  const offsets = new Uint32Array(terms.length + 1);
  const runs: number[] = [];
  terms.forEach((_, i) => {
    offsets[i] = runs.length;
    let page = 0;
    let position = 0;
    for (let n = read(); n > 0; n--) {
      const step = read();
      if (step % 2 === 0) position += step / 2;
      else {
        page += (step - 1) / 2;
        position = read();
      }
      runs.push(page * pageShift + position);
    }
  });
  offsets[terms.length] = runs.length;
  return { pages, terms, offsets, places: Uint32Array.from(runs) };
}

/** What a guide's reading takes on the device, near enough: its terms' characters (one byte each) and its packed places. */
export function guideTermsBytes(guide: PackedGuideTerms): number {
  return guide.terms.length + guide.packed.byteLength;
}

/** A guide's share of a term: its slot and the places. */
type Postings = Array<{ slot: number; places: Uint32Array }>;

/** A term that a typed word meets, with its weight and its postings. */
interface Meeting {
  term: string;
  weight: number;
  postings: Postings;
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

/** Pages whose closest run is measured: the best by words met and weight; the rest keep that order. */
const measuredPages = 200;
/** A page's rank as one number: words met, its weight in steps of 1/16, its page number below. */
const weightScale = 16;
const weightSteps = 4096;
const pageSpan = 2 ** 24;

/**
 * The index in memory. Each guide has a slot and a range of page numbers of its own in one page
 * space, so that a search adds up its counts in typed arrays over the pages it touches, without
 * an object per page; the closest runs are measured for the best pages only.
 */
export class GuidePageIndex {
  private readonly tree = new SearchableMap<Postings>();
  private readonly stems = new Map<string, Set<string>>();
  private readonly slots = new Map<string, number>();
  private readonly keys: Array<string | undefined> = [];
  private readonly guides: Array<GuideTerms | undefined> = [];
  /** Where each slot's pages start in the page space. */
  private readonly firstPage: number[] = [];
  private pageSpace = 0;
  private wordsMet = new Uint8Array(0);
  private lastWord = new Int16Array(0);
  private weights = new Float32Array(0);

  /** The keys of the guides in the index. */
  get guideKeys(): string[] {
    return [...this.slots.keys()];
  }

  private pages = 0;

  /** How many pages the index holds. */
  get pageCount(): number {
    return this.pages;
  }

  /** Puts a guide's reading in, in place of an earlier one under the key. */
  put(key: string, guide: GuideTerms): void {
    this.remove(key);
    const slot = this.keys.length;
    this.keys.push(key);
    this.guides.push(guide);
    this.slots.set(key, slot);
    this.firstPage.push(this.pageSpace);
    this.pageSpace += guide.pages + 1;
    this.pages += guide.pages;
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
    this.pages -= guide.pages;
    this.keys[slot] = undefined;
    this.guides[slot] = undefined;
  }

  /** The terms a typed word meets, the best-weighted first. */
  private termsMeeting(word: string): Array<[term: string, weight: number]> {
    const met = new Map<string, number>();
    const meet = (term: string, weight: number) => {
      if (weight > (met.get(term) ?? 0)) met.set(term, weight);
    };
    if (word.length >= shortestPrefix) for (const term of this.tree.atPrefix(word).keys()) meet(term, matchWeights.prefix);
    if (this.tree.has(word)) meet(word, matchWeights.exact);
    for (const term of this.stems.get(stemmer(word)) ?? []) meet(term, term === word ? matchWeights.exact : matchWeights.stem);
    const typos = typosForgiven(word);
    if (typos > 0) {
      for (const [term, [, distance]] of this.tree.fuzzyGet(word, typos)) if (isForgivenTypo(term, word, distance)) meet(term, matchWeights.typo(distance));
    }
    return [...met].sort((a, b) => b[1] - a[1]);
  }

  private scratch(): void {
    if (this.wordsMet.length >= this.pageSpace) return;
    const size = Math.max(this.pageSpace, this.wordsMet.length * 2);
    this.wordsMet = new Uint8Array(size);
    this.lastWord = new Int16Array(size).fill(-1);
    this.weights = new Float32Array(size);
  }

  /** The best pages for a search text, at most `limit`; nothing for a text without a letter or digit. */
  search(text: string, limit: number): GuideSearchResult {
    const words = [...new Set(wordsOf(text))].slice(0, 255);
    if (words.length === 0) return { hits: [], total: 0 };
    this.scratch();
    const { wordsMet, lastWord, weights, firstPage } = this;
    const meetings = words.map((word) => this.termsMeeting(word).map(([term, weight]) => ({ term, weight, postings: this.tree.get(term) ?? [] })));
    const placesOf = (met: Meeting[]) => met.reduce((sum, { postings }) => sum + postings.reduce((count, { places }) => count + places.length, 0), 0);
    // A word with places on more than about half the pages ("the", "and") tells few pages apart: the
    // pages are picked by the other words, and it counts in the ranking of those only.
    const counts = meetings.map(placesOf);
    const rarest = Math.min(...counts);
    const picking = counts.map((count) => count <= this.pageCount / 2 || count === rarest);
    const touched: number[] = [];
    meetings.forEach((met, w) => {
      if (!picking[w]) return;
      // Terms come best first, so a page's first meeting with the word carries its best weight.
      for (const { weight, postings } of met) {
        for (const { slot, places } of postings) {
          const base = firstPage[slot] as number;
          for (let i = 0; i < places.length; i++) {
            const page = base + Math.floor((places[i] as number) / pageShift);
            if (lastWord[page] === w) continue;
            if (lastWord[page] === -1) touched.push(page);
            lastWord[page] = w;
            wordsMet[page] = (wordsMet[page] as number) + 1;
            weights[page] = (weights[page] as number) + weight;
          }
        }
      }
    });
    // Sorted as numbers in a typed array (the engine's own sort): words met, then weight, then page.
    const keys = new Float64Array(touched.length);
    touched.forEach((page, i) => {
      keys[i] = ((wordsMet[page] as number) * weightSteps + Math.round((weights[page] as number) * weightScale)) * pageSpan + (pageSpan - 1 - page);
      wordsMet[page] = 0;
      lastWord[page] = -1;
      weights[page] = 0;
    });
    keys.sort();
    const wanted = Math.min(keys.length, Math.max(limit, measuredPages));
    const candidates = Array.from({ length: wanted }, (_, i) => pageSpan - 1 - ((keys[keys.length - 1 - i] as number) % pageSpan));
    return { hits: this.measure(candidates, meetings, limit), total: touched.length };
  }

  private slotOf(page: number): number {
    let low = 0;
    let high = this.firstPage.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.firstPage[middle] as number) <= page) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Every word's places on the candidate pages (found by halving: places are in order), and the best `limit` pages by words, run and weight. */
  private measure(pages: readonly number[], meetings: ReadonlyArray<Meeting[]>, limit: number): GuidePageHit[] {
    const bySlot = meetings.map((met) => met.map(({ postings }) => new Map(postings.map(({ slot, places }) => [slot, places]))));
    const measured = pages.map((page, order) => {
      const slot = this.slotOf(page);
      const pageInGuide = page - (this.firstPage[slot] as number);
      const terms = new Set<string>();
      let words = 0;
      let weight = 0;
      const positions = meetings.map((met, w) => {
        const found: number[] = [];
        met.forEach(({ term, weight: termWeight }, t) => {
          const places = bySlot[w]?.[t]?.get(slot);
          if (!places) return;
          const from = firstAtLeast(places, pageInGuide * pageShift);
          const before = found.length;
          for (let i = from; i < places.length && Math.floor((places[i] as number) / pageShift) === pageInGuide; i++) found.push((places[i] as number) % pageShift);
          if (found.length === before) return;
          terms.add(term);
          // The first term found is the word's best on this page.
          if (before === 0) {
            words++;
            weight += termWeight;
          }
        });
        return found.sort((a, b) => a - b);
      });
      return { order, slot, page: pageInGuide, run: closestRun(positions), words, weight, terms };
    });
    measured.sort((a, b) => b.words - a.words || a.run.spread - b.run.spread || b.weight - a.weight || a.order - b.order);
    return measured.slice(0, limit).map(({ slot, page, run, words, terms }) => ({
      key: this.keys[slot] as string,
      page,
      words,
      spread: run.spread,
      at: run.at,
      terms: [...terms],
    }));
  }
}

/** The first index of an ascending list whose value is `value` or more. */
function firstAtLeast(list: Uint32Array, value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((list[middle] as number) < value) low = middle + 1;
    else high = middle;
  }
  return low;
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
