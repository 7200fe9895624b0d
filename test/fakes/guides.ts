import { collectGuideTerms, GuidePageIndex, guideTermsBytes, packGuideTerms, passageOf, type PackedGuideTerms } from '../../src/platform/guidePages';
import type { GuideIndex, IndexedGuide } from '../../src/platform/ports';
import type { FakeFileSystem } from './fileSystem';

/**
 * The guide index over the fake file system: a file's content is its pages' text, pages apart at
 * form feeds; a file whose content has no word reads as unreadable. `reads` records each reading.
 */
export class FakeGuideIndex implements GuideIndex {
  readonly index = new GuidePageIndex();
  readonly records = new Map<string, IndexedGuide & PackedGuideTerms>();
  readonly reads: string[] = [];
  /** Holds every read until it is released, to stop a pass in the middle. */
  gate: Promise<void> | null = null;
  private readonly listeners: Array<() => void> = [];
  private lockTail: Promise<unknown> = Promise.resolve();

  constructor(private readonly files: FakeFileSystem) {}

  private pagesOf(fileUrl: string): string[] | null {
    const path = decodeURIComponent(new URL(fileUrl).pathname);
    // Any media root: the fake file system keeps its files under "/media/".
    const content = this.files.files.get(path.slice(path.indexOf('/media/')));
    return content === undefined ? null : content.split('\f');
  }

  list(): Promise<IndexedGuide[]> {
    return Promise.resolve([...this.records.values()].map(({ key, stamp, pages, unreadable }) => ({ key, stamp, pages, ...(unreadable ? { unreadable } : {}) })));
  }

  async read(key: string, fileUrl: string, stamp: string): Promise<IndexedGuide> {
    if (this.gate) await this.gate;
    const pages = this.pagesOf(fileUrl);
    if (pages === null) throw new Error(`no file ${fileUrl}`);
    this.reads.push(key);
    const terms = collectGuideTerms();
    const words = pages.reduce((sum, page) => sum + terms.addPage(page), 0);
    const reading = terms.done();
    const unreadable = words === 0 ? 'it holds no text (a scan?)' : undefined;
    const record = { key, stamp, ...packGuideTerms(reading), ...(unreadable ? { unreadable } : {}) };
    this.records.set(key, record);
    this.index.put(key, reading);
    return { key, stamp, pages: reading.pages, ...(unreadable ? { unreadable } : {}) };
  }

  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.records.delete(key);
      this.index.remove(key);
    }
    return Promise.resolve();
  }

  search(text: string, limit: number) {
    return Promise.resolve(this.index.search(text, limit));
  }

  passage(hit: Parameters<GuideIndex['passage']>[0], fileUrl: string) {
    const page = this.pagesOf(fileUrl)?.[hit.page - 1];
    return Promise.resolve(page === undefined ? [] : passageOf(page, hit.at, hit.terms));
  }

  bytes(): Promise<number> {
    return Promise.resolve([...this.records.values()].reduce((sum, record) => sum + guideTermsBytes(record), 0));
  }

  exclusively<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lockTail.then(work);
    this.lockTail = run.catch(() => undefined);
    return run;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Another window changed the index. */
  changedElsewhere(): void {
    for (const listener of this.listeners) listener();
  }
}
