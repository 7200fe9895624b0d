// The guide index's web adapter in Chromium: its worker reads PDFs of the media root with pdf.js,
// keeps them in IndexedDB (so a new worker, as after a restart, finds them), and answers searches
// and passages; a file without text or a broken one is kept as unreadable.

import { deleteDB } from 'idb';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebGuideIndex } from '../../src/platform/web/guideIndex';
import { clearMedia, mediaRoot, putMedia } from './support/opfs';

async function textPdf(pages: readonly string[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const text of pages) {
    const page = pdf.addPage([400, 400]);
    text.split('\n').forEach((line, i) => page.drawText(line, { x: 20, y: 360 - i * 20, size: 12, font }));
  }
  return pdf.save();
}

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

beforeEach(async () => {
  await clearMedia();
  await deleteDB('qd-guides');
});
afterEach(() => {
  for (const worker of workers.splice(0)) worker.terminate();
});

describe('the guide index in a worker', () => {
  it('reads each page, finds a phrase on its page with a passage, and keeps it for the next worker', async () => {
    await putMedia('pdfs/install.pdf', await textPdf(['Cut-out dimensions and the outline.', 'Use a 40 amp breaker on its own circuit.\nKeep the clearances at the top.', 'Clean the gasket monthly.']));
    const index = newIndex();
    await expect(index.read('install.pdf', `${mediaRoot}pdfs/install.pdf`, '2026-01-01')).resolves.toEqual({ key: 'install.pdf', stamp: '2026-01-01', pages: 3 });
    const { hits, total } = await index.search('amp breakers', 20);
    expect(total).toBe(1);
    expect(hits[0]).toMatchObject({ key: 'install.pdf', page: 2, words: 2 });
    const passage = await index.passage(hits[0]!, `${mediaRoot}pdfs/install.pdf`);
    expect(passage.filter((part) => part.match).map((part) => part.text)).toEqual(['amp', 'breaker']);
    expect(passage.map((part) => part.text).join('')).toContain('40 amp breaker on its own circuit');
    expect(await index.bytes()).toBeGreaterThan(0);

    workers[0]!.terminate();
    const again = newIndex();
    expect(await again.list()).toEqual([{ key: 'install.pdf', stamp: '2026-01-01', pages: 3 }]);
    expect((await again.search('gasket', 20)).hits.map((hit) => hit.page)).toEqual([3]);
    await again.remove(['install.pdf']);
    expect(await again.list()).toEqual([]);
    expect((await again.search('gasket', 20)).total).toBe(0);
  });

  it.each([
    ['a PDF without text', async () => (await PDFDocument.create().then(async (pdf) => (pdf.addPage(), pdf.save()))), /no text/],
    ['a broken file', () => Promise.resolve(new TextEncoder().encode('%PDF-1.7 not really')), /cannot be read/],
  ])('keeps %s as unreadable, with no term', async (_case, bytes, reason) => {
    await putMedia('pdfs/odd.pdf', await bytes());
    const index = newIndex();
    const kept = await index.read('odd.pdf', `${mediaRoot}pdfs/odd.pdf`, 's1');
    expect(kept.unreadable).toMatch(reason);
    expect(await index.list()).toEqual([kept]);
  });

  it('tells another window when it changed the index', async () => {
    await putMedia('pdfs/a.pdf', await textPdf(['Door hinge reversal']));
    const first = newIndex();
    const second = newIndex();
    expect((await second.search('hinge', 20)).total).toBe(0);
    const heard = new Promise<void>((resolve) => second.onChange(resolve));
    await first.read('a.pdf', `${mediaRoot}pdfs/a.pdf`, 's1');
    await heard;
    await expect.poll(async () => (await second.search('hinge', 20)).total).toBe(1);
  });
});
