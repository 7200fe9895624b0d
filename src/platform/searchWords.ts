// The forgiving rules that the product search and the guide search share: how a text splits into
// words, and how many typos a typed word forgives. Beside the ports, since the guide index's
// worker applies them as much as the screens do.

const notLetterOrDigit = /[^a-z0-9]+/;
const marks = /\p{M}/gu;

/** Words of five letters or more forgive typos: a fifth of their length, rounded, three at most. */
const typoForgivingWord = /^[a-z]{5,}$/;
const typoShare = 0.2;
const maxTypos = 3;

/** The letters and digits of a text in lower case, accents dropped, split at everything else. */
export function wordsOf(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(marks, '')
    .toLowerCase()
    .split(notLetterOrDigit)
    .filter((word) => word !== '');
}

/** How many typos a typed word forgives: none below five letters or with a digit. */
export function typosForgiven(word: string): number {
  return typoForgivingWord.test(word) ? Math.min(maxTypos, Math.round(word.length * typoShare)) : 0;
}

/** Whether a term within the forgiven typos meets a typed word as a typo: never in the first letter ("fridge" is no "bridge"). */
export function isForgivenTypo(term: string, word: string, distance: number): boolean {
  return distance > 0 && term[0] === word[0];
}

/** Weights of the ways a term meets a typed word. */
export const matchWeights = { exact: 1, stem: 0.9, prefix: 0.75, typo: (distance: number) => 0.5 / distance };
