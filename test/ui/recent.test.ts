/*
 * Checks the list of recently viewed products, first alone and then through the screens that use
 * it. Opening the hub of a known product records its Id, the Ids are written to the store, and the
 * menu turns them back into products of the current catalogue. The stored list arrives late, so
 * recording, clearing and restoring must work in different orders. A last group covers the line
 * the menu shows when a search finds nothing. Time is faked, since store and search field both
 * answer after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecentProducts } from '../../src/ui/recentProducts';
import { enterDetails } from '../../src/ui/screens/details/details';
import { enterMenu, searchPauseMs } from '../../src/ui/screens/menu/menu';
import { product } from './support/catalogue';
import { createTestScreens } from './support/screens';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the store answer. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

/**
 * A list over a store that just remembers what is written. The key is ignored, and the values stay
 * in order, so the last one is what a restart would find.
 */
function recentStore() {
  const writes: unknown[] = [];
  const log: string[] = [];
  const recent = createRecentProducts({ write: (_key, value) => void writes.push(value) }, (line) => void log.push(line));
  return { recent, writes, log };
}

describe('recently viewed products', () => {
  it('keeps the last 8, newest first, each once, and stores every change', () => {
    const { recent, writes } = recentStore();
    // The second b moves to the front instead of being added: a, then b a, then c b a, then b c a.
    for (const id of ['a', 'b', 'c', 'b']) recent.record(id);
    expect(recent.ids).toEqual(['b', 'c', 'a']);
    // Eight new Ids fill the list, so the three from before fall out at the end.
    for (let i = 1; i <= 8; i++) recent.record(`p${i}`);
    expect(recent.ids).toEqual(['p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1']);
    expect(writes.at(-1)).toEqual(recent.ids);
    recent.clear();
    expect(recent.ids).toEqual([]);
    // Clearing writes an empty list; without that write the old Ids would return at the next
    // start.
    expect(writes.at(-1)).toEqual([]);
  });

  // The flag says whether a line is logged. Bad entries and repeats inside a list are dropped
  // silently, and nothing stored is the normal first start; only a value that is no list at all is
  // worth a line.
  it.each<[string, unknown, string[], boolean]>([
    ['a stored list', ['x', 'y'], ['x', 'y'], false],
    ['a list with other entries, which are dropped', ['x', 3, null, '', 'x', 'y'], ['x', 'y'], false],
    ['a list longer than 8', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], ['1', '2', '3', '4', '5', '6', '7', '8'], false],
    ['a record', { 0: 'x' }, [], true],
    ['nothing stored', undefined, [], false],
  ])('restores %s', (_case, stored, ids, logged) => {
    const { recent, log } = recentStore();
    recent.restore(stored);
    expect(recent.ids).toEqual(ids);
    expect(log.length > 0).toBe(logged);
  });

  it('a hub opened before the stored list arrives comes first and the merged list is stored; a Clear before it drops it', () => {
    const early = recentStore();
    early.recent.record('new');
    // The stored list holds "new" as well. It keeps the front place it got from the visit and is
    // not listed twice.
    early.recent.restore(['old', 'new', 'older']);
    expect(early.recent.ids).toEqual(['new', 'old', 'older']);
    expect(early.writes.at(-1)).toEqual(['new', 'old', 'older']);

    const cleared = recentStore();
    // The list is already empty here, yet the call must be remembered, as the stored Ids arrive
    // after it.
    cleared.recent.clear();
    cleared.recent.restore(['old']);
    expect(cleared.recent.ids).toEqual([]);
  });
});

describe('recently viewed on the menu and the hub', () => {
  const products = [
    product('p1', { ModelNumber: 'QR-3612', ModelName: 'Column' }),
    product('p2', { ModelNumber: 'DR-366', ModelName: 'Range' }),
  ];

  it('a hub of a product that is found goes first in the list and the store; an unknown one is not recorded', async () => {
    const t = createTestScreens({ products });
    // Lets the stored list arrive first, so the visits below are not merged with it later.
    await settle();
    enterDetails(t.screens, 'p1');
    enterDetails(t.screens, 'p2');
    enterDetails(t.screens, 'gone');
    // A second visit moves p1 in front of p2. The unknown Id between them leaves no trace.
    enterDetails(t.screens, 'p1');
    expect(t.screens.recent.ids).toEqual(['p1', 'p2']);
    await settle();
    expect(t.platform.store.data.get('recent')).toEqual(['p1', 'p2']);
  });

  it('the menu lists the stored products the catalogue holds while the field is empty, and Clear empties it', async () => {
    const t = createTestScreens({ products, storeContent: { recent: ['p2', 'gone', 'p1'] } });
    // The menu is entered before the stored list has arrived, so the view has to follow the list
    // and not read it once.
    const view = enterMenu(t.screens);
    await settle();
    expect(view.recent.value.map((p) => p.Id)).toEqual(['p2', 'p1']);

    view.typed('qr');
    // Checked without moving the clock: the list disappears at the first letter, not after the
    // search pause.
    expect(view.recent.value).toEqual([]);
    view.clear();
    expect(view.recent.value.map((p) => p.Id)).toEqual(['p2', 'p1']);
    // Blanks alone count as an empty field once the pause is over, so the list is back.
    view.typed('   ');
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    expect(view.recent.value).toHaveLength(2);

    view.clearRecent();
    expect(view.recent.value).toEqual([]);
    await settle();
    expect(t.platform.store.data.get('recent')).toEqual([]);
  });

  it('follows an update: a product it drops leaves the list, one that returns comes back', async () => {
    const t = createTestScreens({ products, storeContent: { recent: ['p1', 'p2'] } });
    const view = enterMenu(t.screens);
    await settle();
    t.catalogue.applyUpdate(t.catalogue.brandTree!.slice(), { 0: [products[1]!] });
    expect(view.recent.value.map((p) => p.Id)).toEqual(['p2']);
    t.catalogue.applyUpdate(t.catalogue.brandTree!.slice(), { 0: products });
    // p1 returns to its old first place, because the update hides products from the view but does
    // not remove their Ids from the list.
    expect(view.recent.value.map((p) => p.Id)).toEqual(['p1', 'p2']);
  });
});

describe('the no-match line', () => {
  // The line repeats the text that found nothing. A hyphen counts as a search without a result,
  // while blanks are no search and give null, just as a search with matches does.
  it.each<[string, string | null]>([
    ['zz top', 'zz top'],
    ['-', '-'],
    ['qr', null],
    ['   ', null],
  ])('a search for %j gives %j', async (typed, line) => {
    const t = createTestScreens({ products: [product('p1', { ModelNumber: 'QR-3612' })] });
    const view = enterMenu(t.screens);
    view.typed(typed);
    // The search follows the typing after this pause; before it there is no result to judge.
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    expect(view.unmatched.value).toBe(line);
  });
});
