// Contract of the guide index: what a reading keeps, how a later reading, a removal and a missing
// file change it, and what a search and a passage answer.

import { describe, expect, it } from 'vitest';
import type { GuideIndex } from '../../src/platform/ports';

/**
 * Each test calls the setup anew and compares the whole of `list()`, so the index handed out must
 * hold no guides from an earlier test.
 */
export interface GuideIndexSetup {
  index: GuideIndex;
  /** Puts a guide with these pages of text (none: a file without text) at a media file; answers its file URL. */
  putGuide: (name: string, pages: readonly string[]) => Promise<string>;
  /** The file URL of a name that no file has. */
  missing: (name: string) => string;
}

export function guideIndexContract(adapter: string, setup: () => Promise<GuideIndexSetup>): void {
  describe(`GuideIndex contract: ${adapter}`, () => {
    it('keeps a reading, finds its page, gives a passage, and a later reading replaces it', async () => {
      const { index, putGuide } = await setup();
      // Neither query word stands on the first page. The one expected hit therefore proves that
      // pages are searched apart and that the second of two is numbered 2, not 1.
      const url = await putGuide('install.pdf', ['Cut-out sizes of the cabinet.', 'Use a 40 amp breaker on a circuit of its own.']);
      expect(await index.read('install.pdf', url, 'one')).toEqual({ key: 'install.pdf', stamp: 'one', pages: 2 });
      expect(await index.list()).toEqual([{ key: 'install.pdf', stamp: 'one', pages: 2 }]);
      // The query has the plural and the other word order, while the page says "40 amp breaker".
      // The search must match word forms in any order, and both query words count, hence `words:
      // 2`.
      const { hits, total } = await index.search('breakers amp', 20);
      expect(total).toBe(1);
      expect(hits[0]).toMatchObject({ key: 'install.pdf', page: 2, words: 2 });
      const passage = await index.passage(hits[0]!, url);
      // The matched parts come in the order of the page, spelled as the page spells them:
      // "breaker", not the "breakers" that was asked for.
      expect(passage.filter((part) => part.match).map((part) => part.text)).toEqual(['amp', 'breaker']);
      const bytes = await index.bytes();
      expect(bytes).toBeGreaterThan(0);

      // The same name is put again with one page instead of two. The new reading has to drop the
      // old pages from the search as well as from the list, or "breaker" would still be found.
      const again = await putGuide('install.pdf', ['Level the feet.']);
      await index.read('install.pdf', again, 'two');
      expect(await index.list()).toEqual([{ key: 'install.pdf', stamp: 'two', pages: 1 }]);
      expect((await index.search('breaker', 20)).total).toBe(0);
      expect((await index.search('feet', 20)).hits.map((hit) => hit.page)).toEqual([1]);
    });

    it('keeps a guide without text as unreadable, keeps nothing of a missing file, and forgets what is removed', async () => {
      const { index, putGuide, missing } = await setup();
      const scan = await putGuide('scan.pdf', []);
      // A file without text is no failure: the reading resolves and stays listed, with the reason
      // in `unreadable`. Only the missing file below rejects, and it must leave no entry behind.
      const kept = await index.read('scan.pdf', scan, 's');
      expect(kept.unreadable).toMatch(/no text/);
      await expect(index.read('gone.pdf', missing('gone.pdf'), 's')).rejects.toBeDefined();
      expect((await index.list()).map((guide) => guide.key)).toEqual(['scan.pdf']);
      const care = await putGuide('care.pdf', ['Wipe the gasket.']);
      await index.read('care.pdf', care, 's');
      // `never.pdf` was never read. Removing an unknown key must not reject or keep the other two
      // from being removed.
      await index.remove(['care.pdf', 'scan.pdf', 'never.pdf']);
      expect(await index.list()).toEqual([]);
      expect((await index.search('gasket', 20)).total).toBe(0);
    });

    it('runs one piece of work at a time under its lock', async () => {
      const { index } = await setup();
      const order: string[] = [];
      // Does nothing until the first work runs and puts its own `resolve` here. Calling it before
      // then would leave that work waiting for good.
      let release = () => undefined as void;
      const first = index.exclusively(async () => {
        order.push('first in');
        await new Promise<void>((resolve) => (release = resolve));
        order.push('first out');
      });
      const second = index.exclusively(() => Promise.resolve(void order.push('second')));
      // Gives the first work time to start and set `release`, and gives the second the chance to
      // run too early. Without the lock, "second" would land before "first out".
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      await Promise.all([first, second]);
      expect(order).toEqual(['first in', 'first out', 'second']);
    });
  });
}
