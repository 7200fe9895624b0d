// The menu's index of the shown products: model number (boosted), its options' numbers, the
// accessory numbers it lists, its width (from the model name's `36"`), model name, and the names
// of the product's category, supercategory and brand from the catalogue tree. Every typed word
// must match, in any order, as the start of a term: MiniSearch's radix tree finds the terms that
// start with it, and in names those within a fifth of its length (typos in words of five letters
// or more, never in the first letter: "fridge" is no "bridge"); the stemmer meets plurals and
// simple endings. A typed width (`36"`, "36 in", "36-inch") meets the product's width only
// (searchWidths.ts). Results come one per model number (the first in list order): those whose
// model number starts with the first typed word ahead, then by score, then in list order.
//
// The score is each word's best weight (field boost times how the term met it), summed over the
// words, in typed arrays: MiniSearch's own search scores every hit by BM25 and makes a result
// object for each, which took 15 to 40 times the plain search's loop on a word that many of 2,000
// products hold.

import SearchableMap from 'minisearch/SearchableMap';
import { stemmer } from 'stemmer';
import type { BrandEntry, CategoryEntry, Product, SupercategoryEntry } from '../../../catalogue/types';
import { isForgivenTypo, matchWeights as weights, typosForgiven, wordsOf } from '../../../platform/searchWords';
import { textOf } from '../../text';
import { fallbackSearch } from './fallbackSearch';
import { widthTerms, withWidthTerms } from './searchWidths';

/** The catalogue tree's flat lists, where a product's category, supercategory and brand are found. */
export interface CatalogueTree {
  brands: readonly BrandEntry[];
  supercats: readonly SupercategoryEntry[];
  categories: readonly CategoryEntry[];
}

export interface SearchIndex {
  /** The list the index was built from; results are its records. */
  readonly products: readonly Product[];
  /** The ranked results; nothing for a text without a letter or digit. */
  find(search: string): Product[];
  /**
   * The ranked results, then the plain search's matches they lack (a word inside a model number,
   * or across the join of number and name), with a typed width read as a width there too.
   */
  findAll(search: string): Product[];
}

/** Where the terms of a product come from, with their weight in the score. */
const fields = { number: 3, numberPart: 1, option: 2, accessory: 1, width: 2, name: 2, category: 1, supercategory: 1, brand: 1 };
type Field = keyof typeof fields;
const fieldOrder = Object.keys(fields) as Field[];
const fieldCount = fieldOrder.length;
const fieldBoosts = fieldOrder.map((field) => fields[field]);
const fieldIndex = (field: Field) => fieldOrder.indexOf(field);

/** Lifts a product whose model number starts with the first typed word above every score. */
const startsWithFirstBonus = 1e6;

const blanks = /\s+/;

/** The words of an accessory line that are part numbers: they hold a letter and a digit ("QA-TK36"). */
const partNumberWord = /^(?=.*[a-z])(?=.*\d)[a-z\d-]+$/i;
const accessorySeparators = /[\s(),;:/[\]]+/;

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/**
 * The parts of a model number after its start (which the whole number's own prefix test covers):
 * its later words, and each tail of a word that starts a run of letters or of digits, so that
 * "36e" and "2f" start parts of "QBR36E-2F".
 */
function numberParts(words: readonly string[]): string[] {
  const parts: string[] = [];
  words.forEach((word, w) => {
    if (w > 0) parts.push(word);
    for (let i = 1; i < word.length; i++) if (isDigit(word[i]) !== isDigit(word[i - 1])) parts.push(word.slice(i));
  });
  return parts;
}

/** The terms of an option's or an accessory's number: all of it run together, and its parts. */
function otherNumberTerms(number: string): string[] {
  const words = wordsOf(number);
  if (words.length === 0) return [];
  const terms = [words.join(''), ...numberParts(words)];
  // Later words run together, so that "4bss" meets "DDF30-4B-SS".
  for (let w = 1; w < words.length - 1; w++) terms.push(words.slice(w).join(''));
  return terms;
}

/** The part numbers in a product's accessory lines. */
function accessoryNumbers(lines: unknown): string[] {
  if (!Array.isArray(lines)) return [];
  return lines.flatMap((line) => textOf(line).split(accessorySeparators).filter((word) => partNumberWord.test(word)));
}

/** The option numbers of a product. */
function optionNumbers(options: unknown): string[] {
  if (!Array.isArray(options)) return [];
  return options.map((option: unknown) => (option !== null && typeof option === 'object' ? textOf((option as { Number?: unknown }).Number) : '')).filter((number) => number !== '');
}

/** A name's terms: its words, and a hyphenated word also run together ("builtin"). */
function nameTerms(text: string): string[] {
  const terms: string[] = [];
  for (const chunk of text.split(blanks)) {
    const words = wordsOf(chunk);
    terms.push(...words);
    if (words.length > 1) terms.push(words.join(''));
  }
  return terms;
}

/** Where a term occurs: the product's position times the field count, plus the field's index. */
type Postings = number[];

function addPosting(postings: Postings, posting: number): Postings {
  if (postings[postings.length - 1] !== posting) postings.push(posting);
  return postings;
}

function treeNames(tree: CatalogueTree): (categoryId: unknown) => Record<'category' | 'supercategory' | 'brand', string> {
  const brandNames = new Map<unknown, unknown>(tree.brands.map((brand) => [brand.Id, brand.Name]));
  const supercats = new Map<unknown, SupercategoryEntry>(tree.supercats.map((supercat) => [supercat.Id, supercat]));
  const categories = new Map<unknown, CategoryEntry>(tree.categories.map((category) => [category.Id, category]));
  return (categoryId) => {
    const category = categories.get(categoryId);
    return {
      category: textOf(category?.Name),
      supercategory: textOf(supercats.get(category?.SuperCategoryId)?.Name),
      brand: textOf(brandNames.get(category?.BrandId)),
    };
  };
}

/** Builds the index of `products` (the plain list, not a reactive view of it). */
export function buildSearchIndex(products: readonly Product[], tree: CatalogueTree): SearchIndex {
  const namesOf = treeNames(tree);
  // Model-number parts and names in trees of their own: typos are forgiven in names only, and the
  // smaller tree keeps that walk short.
  const partTree = new SearchableMap<Postings>();
  const nameTree = new SearchableMap<Postings>();
  const stems = new Map<string, Postings>();
  const widths = new Map<string, Postings>();
  /** Each product's model number, its letters and digits run together. */
  const wholeNumbers: string[] = [];
  // Names repeat (a category's, a brand's, "Gas Range"): their terms and stems are made once.
  const termsByText = new Map<string, Array<[term: string, stem: string]>>();
  const termsOf = (text: string) => {
    let terms = termsByText.get(text);
    if (!terms) {
      terms = nameTerms(text).map((term) => [term, stemmer(term)]);
      termsByText.set(text, terms);
    }
    return terms;
  };

  products.forEach((product, position) => {
    const numberWords = wordsOf(textOf(product.ModelNumber));
    wholeNumbers.push(numberWords.join(''));
    const partPosting = position * fieldCount + fieldIndex('numberPart');
    for (const part of numberParts(numberWords)) addPosting(partTree.fetch(part, () => []), partPosting);
    const otherNumbers: Array<[Field, string[]]> = [
      ['option', optionNumbers(product.ModelOptions)],
      ['accessory', accessoryNumbers(product.ProductAccessories)],
    ];
    for (const [field, list] of otherNumbers) {
      const posting = position * fieldCount + fieldIndex(field);
      for (const number of list) for (const term of otherNumberTerms(number)) addPosting(partTree.fetch(term, () => []), posting);
    }
    const names = { name: textOf(product.ModelName), ...namesOf(product.CategoryId) };
    const widthPosting = position * fieldCount + fieldIndex('width');
    for (const term of widthTerms(names.name)) widths.set(term, addPosting(widths.get(term) ?? [], widthPosting));
    for (const [field, text] of Object.entries(names) as Array<[Field, string]>) {
      const posting = position * fieldCount + fieldIndex(field);
      for (const [term, stem] of termsOf(text)) {
        addPosting(nameTree.fetch(term, () => []), posting);
        stems.set(stem, addPosting(stems.get(stem) ?? [], posting));
      }
    }
  });

  const numbers = products.map((product) => product.ModelNumber);
  const count = products.length;
  const numberBoost = fields.number;
  // Scratch space of one search: the best weight of the current word, the sum over the words, and
  // how many words each product has met.
  const wordScore = new Float64Array(count);
  const score = new Float64Array(count);
  const wordsMet = new Uint32Array(count);

  /** Raises each product's weight for the word to the best among `postings`. */
  const meet = (postings: Postings, weight: number) => {
    for (const posting of postings) {
      const position = Math.floor(posting / fieldCount);
      const value = weight * (fieldBoosts[posting % fieldCount] as number);
      if (value > (wordScore[position] as number)) wordScore[position] = value;
    }
  };

  const scoreWord = (word: string) => {
    wordScore.fill(0);
    for (let position = 0; position < count; position++) {
      const whole = wholeNumbers[position] as string;
      if (whole.startsWith(word)) wordScore[position] = numberBoost * (whole.length === word.length ? weights.exact : weights.prefix);
    }
    for (const tree of [partTree, nameTree]) {
      for (const postings of tree.atPrefix(word).values()) meet(postings, weights.prefix);
      const exact = tree.get(word);
      if (exact) meet(exact, weights.exact);
    }
    const stem = stemmer(word);
    const stemPostings = stem === word ? undefined : stems.get(stem);
    if (stemPostings) meet(stemPostings, weights.stem);
    const widthPostings = widths.get(word);
    if (widthPostings) meet(widthPostings, weights.exact);
    const typos = typosForgiven(word);
    if (typos === 0) return;
    for (const [term, [postings, distance]] of nameTree.fuzzyGet(word, typos)) {
      if (isForgivenTypo(term, word, distance)) meet(postings, weights.typo(distance));
    }
  };

  const index: SearchIndex = {
    products,
    findAll(search) {
      const ranked = index.find(search);
      return ranked.concat(fallbackSearch(products, withWidthTerms(search), new Set(ranked.map((product) => product.ModelNumber))));
    },
    find(typed) {
      const search = withWidthTerms(typed);
      const words = [...new Set(wordsOf(search))];
      if (words.length === 0) return [];
      score.fill(0);
      wordsMet.fill(0);
      for (const word of words) {
        scoreWord(word);
        for (let position = 0; position < count; position++) {
          const value = wordScore[position] as number;
          if (value === 0) continue;
          wordsMet[position] = (wordsMet[position] as number) + 1;
          score[position] = (score[position] as number) + value;
        }
      }
      const firstWord = search
        .split(blanks)
        .map((chunk) => wordsOf(chunk).join(''))
        .find((word) => word !== '') as string;
      const seen = new Set<unknown>();
      const kept: number[] = [];
      for (let position = 0; position < count; position++) {
        if (wordsMet[position] !== words.length || seen.has(numbers[position])) continue;
        seen.add(numbers[position]);
        kept.push(position);
        if ((wholeNumbers[position] as string).startsWith(firstWord)) score[position] = (score[position] as number) + startsWithFirstBonus;
      }
      // A stable sort: equal scores stay in list order.
      kept.sort((a, b) => (score[b] as number) - (score[a] as number));
      return kept.map((position) => products[position] as Product);
    },
  };
  return index;
}
