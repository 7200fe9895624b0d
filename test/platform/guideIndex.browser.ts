// The guide index's web adapter in Chromium: the port's contract over PDFs of the media root read
// by its worker with pdf.js; a new worker (as after a restart) finds what IndexedDB keeps; a
// broken file is kept as unreadable; another window's worker hears of a change.

import { deleteDB } from 'idb';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebGuideIndex } from '../../src/platform/web/guideIndex';
import { guideIndexContract } from '../contracts/guideIndex';
import { clearMedia, mediaRoot, putMedia } from './support/opfs';

async function textPdf(pages: readonly string[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  if (pages.length === 0) pdf.addPage([400, 400]);
  for (const text of pages) {
    const page = pdf.addPage([400, 400]);
    text.split('\n').forEach((line, i) => page.drawText(line, { x: 20, y: 360 - i * 20, size: 12, font }));
  }
  return pdf.save();
}

/**
 * Every worker started here is noted, so that a test can end one by its place in the list and the
 * hook after each test can end the rest.
 */
const workers: Worker[] = [];
const newIndex = () =>
  createWebGuideIndex({
    mediaRoot,
    startWorker: () => {
      const worker = new Worker(new URL('../../src/platform/web/guideIndex.worker.ts', import.meta.url), { type: 'module' });
      workers.push(worker);
      return worker;
    },
  });

// IndexedDB holds back the deletion of a database while a connection to it is open, so this relies
// on the workers of the test before having been terminated.
beforeEach(async () => {
  await clearMedia();
  await deleteDB('qd-guides');
});
afterEach(() => {
  // splice(0) empties the list as it hands the workers over, so workers[0] in the next test is
  // that test's own first worker.
  for (const worker of workers.splice(0)) worker.terminate();
});

guideIndexContract('web guide index', () =>
  Promise.resolve({
    index: newIndex(),
    putGuide: async (name: string, pages: readonly string[]) => {
      await putMedia(`pdfs/${name}`, await textPdf(pages));
      return `${mediaRoot}pdfs/${name}`;
    },
    missing: (name: string) => `${mediaRoot}pdfs/${name}`,
  }),
);

describe('the guide index in a worker', () => {
  it('keeps what it read for the next worker, as after a restart', async () => {
    await putMedia('pdfs/install.pdf', await textPdf(['Cut-out dimensions and the outline.', 'Use a 40 amp breaker on its own circuit.\nKeep the clearances at the top.', 'Clean the gasket monthly.']));
    const index = newIndex();
    await index.read('install.pdf', `${mediaRoot}pdfs/install.pdf`, '2026-01-01');

    // With the first worker gone, nothing it held in memory can answer; what the second index
    // lists must come from storage.
    workers[0]!.terminate();
    const again = newIndex();
    expect(await again.list()).toEqual([{ key: 'install.pdf', stamp: '2026-01-01', pages: 3 }]);
    // Pages count from 1: the gasket stands in the third string.
    expect((await again.search('gasket', 20)).hits.map((hit) => hit.page)).toEqual([3]);
    await again.remove(['install.pdf']);
    expect(await again.list()).toEqual([]);
    expect((await again.search('gasket', 20)).total).toBe(0);
  });

  it('keeps a broken file as unreadable, with no term', async () => {
    // The bytes begin like a PDF but hold no document, so the failure comes from parsing and not
    // from a file that is absent.
    await putMedia('pdfs/odd.pdf', new TextEncoder().encode('%PDF-1.7 not really'));
    const index = newIndex();
    const kept = await index.read('odd.pdf', `${mediaRoot}pdfs/odd.pdf`, 's1');
    expect(kept.unreadable).toMatch(/cannot be read/);
    // The record that read() returned is the one listed, so a failed reading is kept like a good
    // one.
    expect(await index.list()).toEqual([kept]);
  });

  it('tells another window when it changed the index', async () => {
    await putMedia('pdfs/a.pdf', await textPdf(['Door hinge reversal']));
    const first = newIndex();
    const second = newIndex();
    // This search runs before the guide is read, so the hit found later must have reached the
    // second worker through the change.
    expect((await second.search('hinge', 20)).total).toBe(0);
    // The listener has to be in place before the read: a notice sent earlier would be lost and the
    // wait below would never end.
    const heard = new Promise<void>((resolve) => second.onChange(resolve));
    await first.read('a.pdf', `${mediaRoot}pdfs/a.pdf`, 's1');
    await heard;
    // Polled, since the notice alone does not promise that the second worker already answers from
    // the changed index.
    await expect.poll(async () => (await second.search('hinge', 20)).total).toBe(1);
  });
});
