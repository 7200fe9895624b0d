// The guide index's worker: reads the downloaded PDFs with pdf.js (in this thread, its parser
// included, so no page of the app waits for it), keeps their terms and places in IndexedDB and in
// memory, and answers searches and passages. Another window's worker that changes the index says
// so on a BroadcastChannel; this one then reads the stored index again.

import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { getDocument, VerbosityLevel, type PDFDocumentProxy } from 'pdfjs-dist';
import { collectGuideTerms, GuidePageIndex, guideTermsBytes, packGuideTerms, passageOf, unpackGuideTerms } from '../guidePages';
import type { IndexedGuide } from '../ports';
import { guideIndexChannel, type GuideIndexAnswers, type GuideIndexReply, type GuideIndexRequest, type GuideIndexStart } from './guideIndexProtocol';
import { openGuideIndexStore, type GuideRecord } from './guideIndexStore';
import { readMediaFile } from './mediaFiles';

// pdf.js runs its parser in the thread that offers it the global "pdfjsWorker", instead of a worker
// of its own; the parser is the precached asset that the viewer's pdf.js worker runs.
const parser = import(/* @vite-ignore */ workerUrl).then((module: unknown) => {
  (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = module;
});

// Typed by hand so the file compiles with the page's DOM types as well as in the worker.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<GuideIndexRequest | GuideIndexStart>) => void) | null;
  postMessage(message: GuideIndexReply): void;
};

const store = openGuideIndexStore();
const index = new GuidePageIndex();
const records = new Map<string, GuideRecord>();
let start: GuideIndexStart = { mediaRoot: '', fetchFiles: false };

const summary = ({ key, stamp, pages, unreadable }: GuideRecord): IndexedGuide => ({ key, stamp, pages, ...(unreadable === undefined ? {} : { unreadable }) });

const load = async () => {
  const stored = await store.all();
  for (const key of index.guideKeys) index.remove(key);
  records.clear();
  for (const record of stored) {
    records.set(record.key, record);
    index.put(record.key, unpackGuideTerms(record));
  }
};
let loaded = load();

const changes = typeof BroadcastChannel === 'function' ? new BroadcastChannel(guideIndexChannel) : null;
if (changes) changes.onmessage = () => void (loaded = loaded.then(load, load));
const changed = () => changes?.postMessage('changed');

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function fetchFile(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

/** The file's bytes; rejects when it is not there, which is no reading of it. */
async function fileBytes(fileUrl: string): Promise<Uint8Array> {
  const file = start.fetchFiles ? await fetchFile(fileUrl) : await readMediaFile(fileUrl, start.mediaRoot);
  return new Uint8Array(await file.arrayBuffer());
}

async function openPdf(data: Uint8Array): Promise<PDFDocumentProxy> {
  await parser;
  return getDocument({ data, isEvalSupported: false, disableFontFace: true, verbosity: VerbosityLevel.ERRORS }).promise;
}

/** A page's text as the index reads it: its items in order, a line's end a line break. */
async function pageText(pdf: PDFDocumentProxy, number: number): Promise<string> {
  const content = await (await pdf.getPage(number)).getTextContent();
  return content.items.map((item) => ('str' in item ? `${item.str}${item.hasEOL ? '\n' : ' '}` : '')).join('');
}

/** The documents that passages came from last: a search's hits are often pages of the same few guides. */
const passageDocuments = new Map<string, Promise<PDFDocumentProxy>>();
const passageDocumentsKept = 3;
const passageDocumentsIdleMs = 30_000;
let passageTimer: ReturnType<typeof setTimeout> | undefined;

function releasePassageDocuments(keep: number): void {
  for (const [url, pdf] of [...passageDocuments].slice(0, Math.max(0, passageDocuments.size - keep))) {
    passageDocuments.delete(url);
    void pdf.then((open) => open.destroy(), () => undefined);
  }
}

function openForPassages(fileUrl: string): Promise<PDFDocumentProxy> {
  let pdf = passageDocuments.get(fileUrl);
  if (pdf) passageDocuments.delete(fileUrl);
  else pdf = fileBytes(fileUrl).then(openPdf);
  // A failed opening is not kept; the latest used comes last.
  passageDocuments.set(fileUrl, pdf);
  const opened = pdf;
  opened.catch(() => {
    if (passageDocuments.get(fileUrl) === opened) passageDocuments.delete(fileUrl);
  });
  releasePassageDocuments(passageDocumentsKept);
  clearTimeout(passageTimer);
  passageTimer = setTimeout(() => releasePassageDocuments(0), passageDocumentsIdleMs);
  return pdf;
}

async function read(key: string, fileUrl: string, stamp: string): Promise<IndexedGuide> {
  // A replaced file's old document must not answer passages.
  void passageDocuments.get(fileUrl)?.then((open) => open.destroy(), () => undefined);
  passageDocuments.delete(fileUrl);
  const terms = collectGuideTerms();
  let unreadable: string | undefined;
  let words = 0;
  const data = await fileBytes(fileUrl);
  try {
    const pdf = await openPdf(data);
    try {
      for (let number = 1; number <= pdf.numPages; number++) {
        words += terms.addPage(await pageText(pdf, number));
        // A search that comes meanwhile is answered between two pages.
        await nextTurn();
      }
    } finally {
      void pdf.destroy();
    }
    if (words === 0) unreadable = 'it holds no text (a scan?)';
  } catch (error) {
    unreadable = `it cannot be read (${String(error)})`;
  }
  const reading = terms.done();
  const kept = unreadable === undefined ? reading : { ...collectGuideTerms().done(), pages: reading.pages };
  const record: GuideRecord = { key, stamp, ...packGuideTerms(kept), ...(unreadable === undefined ? {} : { unreadable }) };
  await loaded;
  await store.put(record);
  records.set(key, record);
  index.put(key, kept);
  changed();
  return summary(record);
}

async function remove(keys: readonly string[]): Promise<undefined> {
  await loaded;
  await store.remove(keys);
  for (const key of keys) {
    records.delete(key);
    index.remove(key);
  }
  changed();
  return undefined;
}

async function answer(request: GuideIndexRequest): Promise<GuideIndexAnswers[GuideIndexRequest['op']]> {
  switch (request.op) {
    case 'list':
      await loaded;
      return [...records.values()].map(summary);
    case 'read':
      return read(request.key, request.fileUrl, request.stamp);
    case 'remove':
      return remove(request.keys);
    case 'search':
      await loaded;
      return index.search(request.text, request.limit);
    case 'passage': {
      const pdf = await openForPassages(request.fileUrl);
      return request.hit.page <= pdf.numPages ? passageOf(await pageText(pdf, request.hit.page), request.hit.at, request.hit.terms) : [];
    }
    case 'bytes':
      await loaded;
      return [...records.values()].reduce((sum, record) => sum + guideTermsBytes(record), 0);
  }
}

scope.onmessage = ({ data }) => {
  if (!('op' in data)) {
    start = data;
    return;
  }
  answer(data).then(
    (value) => scope.postMessage({ id: data.id, ok: true, value }),
    (error: unknown) => scope.postMessage({ id: data.id, ok: false, message: String(error) }),
  );
};
