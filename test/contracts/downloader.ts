// Contract of FileDownloader: a complete 2xx body replaces the target; any other outcome leaves
// the old file as it was (or no file), and no temporary file stays behind.

import { describe, expect, it } from 'vitest';
import type { FileDownloader } from '../../src/platform/ports';

/** How a source answers: a body, a status, a body cut off before its declared length, or a body only for one Authorization value. */
export type SourceAnswer = { body: string } | { status: number } | { truncated: string } | { body: string; authorization: string };

export interface DownloaderSetup {
  downloader: FileDownloader;
  /** The media root URL, ending in "/". */
  root: string;
  /** A source URL that answers as told. */
  source(answer: SourceAnswer): string;
  put(path: string, content: string): Promise<void>;
  /** The content at a decoded path below the media root, or undefined. */
  read(path: string): Promise<string | undefined>;
  /** The entry names of a directory below the media root; [] when it is missing. */
  list(directory: string): Promise<string[]>;
}

export function downloaderContract(adapter: string, setup: () => DownloaderSetup | Promise<DownloaderSetup>): void {
  describe(`FileDownloader contract: ${adapter}`, () => {
    it('stores the body under the decoded name, creating missing directories', async () => {
      const { downloader, root, source, read, list } = await setup();
      await downloader.download(source({ body: 'guide v1' }), `${root}pdfs/Use%20and%20Care.pdf`, {});
      expect(await read('pdfs/Use and Care.pdf')).toBe('guide v1');
      expect(await list('pdfs')).toEqual(['Use and Care.pdf']);
    });

    it('replaces an existing file', async () => {
      const { downloader, root, source, put, read, list } = await setup();
      await put('images/front.png', 'old picture');
      await downloader.download(source({ body: 'new picture' }), `${root}images/front.png`, {});
      expect(await read('images/front.png')).toBe('new picture');
      expect(await list('images')).toEqual(['front.png']);
    });

    it.each([
      ['404', { status: 404 }],
      ['401', { status: 401 }],
      ['500', { status: 500 }],
      ['a truncated body', { truncated: 'a body that stops half way through' }],
    ] as const)('on %s fails, keeps the old file and leaves no temporary file', async (_case, answer) => {
      const { downloader, root, source, put, read, list } = await setup();
      await put('pdfs/a.pdf', 'old guide');
      await expect(downloader.download(source(answer), `${root}pdfs/a.pdf`, {})).rejects.toBeDefined();
      expect(await read('pdfs/a.pdf')).toBe('old guide');
      expect(await list('pdfs')).toEqual(['a.pdf']);

      await expect(downloader.download(source(answer), `${root}pdfs/b.pdf`, {})).rejects.toBeDefined();
      expect(await read('pdfs/b.pdf')).toBeUndefined();
      expect(await list('pdfs')).toEqual(['a.pdf']);
    });

    it('sends the given headers', async () => {
      const { downloader, root, source, read } = await setup();
      const guarded = source({ body: 'behind the credential', authorization: 'Basic ZGVtbzpzZWNyZXQ=' });
      await expect(downloader.download(guarded, `${root}pdfs/a.pdf`, {})).rejects.toBeDefined();
      expect(await read('pdfs/a.pdf')).toBeUndefined();
      await downloader.download(guarded, `${root}pdfs/a.pdf`, { Authorization: 'Basic ZGVtbzpzZWNyZXQ=' });
      expect(await read('pdfs/a.pdf')).toBe('behind the credential');
    });

    it('refuses a target with an unsafe name and writes nothing', async () => {
      const { downloader, root, source, list } = await setup();
      for (const target of [`${root}pdfs/%2E%2E/a.pdf`, `${root}pdfs/..%2Fa.pdf`, `${root}pdfs/a%ZZ.pdf`]) {
        await expect(downloader.download(source({ body: 'x' }), target, {})).rejects.toBeDefined();
      }
      expect(await list('pdfs')).toEqual([]);
      expect((await list('')).filter((name) => name !== 'pdfs')).toEqual([]);
    });

    it('lets two transfers to one file both finish, the file holding one whole body', async () => {
      const { downloader, root, source, read, list } = await setup();
      await Promise.all([
        downloader.download(source({ body: 'first copy' }), `${root}images/shared.png`, {}),
        downloader.download(source({ body: 'second copy' }), `${root}images/shared.png`, {}),
      ]);
      expect(['first copy', 'second copy']).toContain(await read('images/shared.png'));
      expect(await list('images')).toEqual(['shared.png']);
    });
  });
}
