/*
 * Runs the menu's guide search from PDF text to opened page: a refresh indexes the guides' files,
 * a search ref feeds useGuideResults, and the rows, the total and the open call are checked. The
 * order counts, since the guides must be refreshed before a search and each change of the ref must
 * settle before the rows are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import type { MediaEntry } from '../../src/catalogue/types';
import { guideHitsShown, useGuideResults } from '../../src/ui/screens/menu/guideResults';
import { media, product } from './support/catalogue';
import { createTestScreens } from './support/screens';

/**
 * A changed search passes through watchers and promises, so one tick may be too few; twenty let
 * chained steps finish without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await nextTick();
};

function setUp() {
  const guide = media('/~/media/guides/QB36%20Install.pdf', { Title: 'Installation Guide' });
  const unnamed = media('/~/media/guides/Planning.pdf', { Name: 'Planning Guide' });
  const t = createTestScreens({
    products: [product('p1', { ModelNumber: 'QB-36', Downloads: [guide, unnamed] }), product('p2', { ModelNumber: 'QB-30', Downloads: [guide] })],
  });
  // A form feed ends a page, which puts the breaker on page 2 and the gasket on page 3. The file
  // name is the decoded last part of the guide's address, with %20 as a space.
  t.platform.fileSystem.addFile('pdfs/QB36 Install.pdf', 'Cut-out sizes for the cabinet\fUse a 40 amp breaker on a circuit of its own\fClean the gasket');
  t.platform.fileSystem.addFile('pdfs/Planning.pdf', Array.from({ length: 30 }, (_, i) => `Planning page ${i + 1} breaker notes`).join('\f'));
  t.library.manifest = [guide, unnamed].map((ref): MediaEntry => ({ Id: ref.Id, Url: ref.Url, Extension: 'pdf', DateLastModified: ref.DateLastModified }));
  t.library.inventory = t.library.manifest;
  return t;
}

describe('the menu\'s guide results', () => {
  it('lists the matching pages with the guide\'s title, the model number, the page and a passage, and opens the guide there', async () => {
    const t = setUp();
    await t.core.guides.refresh();
    const search = ref<string | undefined>(undefined);
    const openPdf = vi.spyOn(t.screens.viewers, 'openPdf').mockImplementation(() => undefined);
    // The scope gives the composable's watchers an owner without mounting a component.
    const view = effectScope().run(() => useGuideResults(t.screens, search))!;
    // The misspelt word still finds "breaker", and the passage marks the word as the page spells
    // it.
    search.value = 'amp breakr';
    await settle();
    const [best] = view.rows.value;
    // Both products carry this guide; the row names the model of the first.
    expect(best).toMatchObject({ title: 'Installation Guide', modelNumber: 'QB-36', hit: { key: 'QB36%20Install.pdf', page: 2, words: 2 } });
    expect(best?.passage?.filter((part) => part.match).map((part) => part.text)).toEqual(['amp', 'breaker']);
    view.open(best!);
    expect(openPdf).toHaveBeenCalledWith('QB36%20Install.pdf', 'Installation Guide', { page: 2, words: expect.arrayContaining(['amp', 'breaker']) as string[] });

    // 31 pages hold "breaker": 20 first, then the rest; an empty field shows none.
    search.value = 'breaker';
    await settle();
    expect(view.rows.value).toHaveLength(guideHitsShown);
    expect(view.total.value).toBe(31);
    expect(view.rows.value.some((row) => row.title === 'Planning Guide')).toBe(true);
    view.showMore();
    await settle();
    expect(view.rows.value).toHaveLength(31);
    search.value = '';
    await settle();
    expect(view.rows.value).toEqual([]);
  });

  it('shows no hit of a purged guide', async () => {
    const t = setUp();
    await t.core.guides.refresh();
    const search = ref<string | undefined>('gasket');
    const view = effectScope().run(() => useGuideResults(t.screens, search))!;
    await settle();
    expect(view.rows.value.map((row) => row.hit.page)).toEqual([3]);
    t.library.inventory = t.library.inventory.filter((entry) => !entry.Url.includes('Install'));
    await nextTick();
    await t.core.guides.refresh();
    // The trailing space makes the ref's value differ, so its watchers run again for the same
    // word. Assigning the same text would trigger nothing.
    search.value = 'gasket ';
    await settle();
    expect(view.rows.value).toEqual([]);
  });
});
