// Contract of FileDownloader: a complete 2xx body replaces the target; any other outcome leaves
// the old file as it was (or no file) and rejects with a DownloadFailure; no file under the target
// name is ever shorter than the body; what a killed transfer leaves, removeTemporaryFiles clears.

import { describe, expect, it } from 'vitest';
import type { FileDownloader } from '../../src/platform/ports';

/**
 * How a source answers: a body, a status, a body cut off before its declared length, no server at
 * all, a body only for one Authorization value, a body that arrives slowly (over a few hundred
 * milliseconds), a body over 8 MB (the text repeated `largeRepeats` times) that arrives slowly, or
 * a body larger than the room left on the device.
 */
export type SourceAnswer =
  | { body: string }
  | { status: number }
  | { truncated: string }
  | { unreachable: true }
  | { body: string; authorization: string }
  | { slow: string }
  | { large: string }
  | { tooBig: true };

/** How often the text of a large body is repeated: over 8 MB, which Cache Storage keeps as pieces. */
export const largeRepeats = 850_000;

export interface DownloaderSetup {
  downloader: FileDownloader;
  /** The media root URL, ending in "/". */
  root: string;
  /** A source URL that answers as told. */
  source: (answer: SourceAnswer) => string;
  put: (path: string, content: string) => Promise<void>;
  /** The content at a decoded path below the media root, or undefined. */
  read: (path: string) => Promise<string | undefined>;
  /** The entry names of a directory below the media root; [] when it is missing. */
  list: (directory: string) => Promise<string[]>;
  /** Starts a transfer of a slow body to the target and kills it half-way, as a closed tab or a dead battery would. */
  killDuring: (targetFileUrl: string) => Promise<void>;
  /** The store writes nothing before a body is complete, so a killed transfer leaves nothing at all to clear. */
  leavesNothingWhenKilled?: boolean;
  /** Gives the origin its whole room back, where the setup cut it down (large bodies need it). */
  roomForLargeBodies?: () => Promise<void>;
  /** A replace leaves a moment in which a reader finds no file (never a shorter one): a move in the origin file system. */
  replaceCanHideTarget?: boolean;
}

const failed = { kind: 'failed', message: expect.any(String) as unknown };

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

    // A status is the server's answer; a body cut short or no server at all is the connection's fault.
    it.each([
      ['404', { status: 404 }, { kind: 'status', status: 404 }],
      ['401', { status: 401 }, { kind: 'status', status: 401 }],
      ['500', { status: 500 }, { kind: 'status', status: 500 }],
      ['a truncated body', { truncated: 'a body that stops half way through' }, { kind: 'network' }],
      ['no server', { unreachable: true }, { kind: 'network' }],
    ] as const)('on %s fails, keeps the old file and leaves no temporary file', async (_case, answer, failure) => {
      const { downloader, root, source, put, read, list } = await setup();
      await put('pdfs/a.pdf', 'old guide');
      await expect(downloader.download(source(answer), `${root}pdfs/a.pdf`, {})).rejects.toMatchObject({ ...failure, message: expect.any(String) as unknown });
      expect(await read('pdfs/a.pdf')).toBe('old guide');
      expect(await list('pdfs')).toEqual(['a.pdf']);

      await expect(downloader.download(source(answer), `${root}pdfs/b.pdf`, {})).rejects.toMatchObject(failure);
      expect(await read('pdfs/b.pdf')).toBeUndefined();
      expect(await list('pdfs')).toEqual(['a.pdf']);
    });

    it('never shows a file under the target name shorter than the body while it arrives', async () => {
      const { downloader, root, source, put, read, replaceCanHideTarget = false } = await setup();
      const body = 'a guide that takes a while to arrive '.repeat(40);
      await put('pdfs/old.pdf', 'old guide');
      const seen = new Set<string | undefined>();
      let done = false;
      const transfers = Promise.all([
        downloader.download(source({ slow: body }), `${root}pdfs/new.pdf`, {}),
        downloader.download(source({ slow: body }), `${root}pdfs/old.pdf`, {}),
      ]).finally(() => (done = true));
      while (!done) {
        seen.add(`new: ${String(await read('pdfs/new.pdf'))}`);
        seen.add(`old: ${String(await read('pdfs/old.pdf'))}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await transfers;
      const allowed = ['new: undefined', `new: ${body}`, 'old: old guide', `old: ${body}`, ...(replaceCanHideTarget ? ['old: undefined'] : [])];
      expect([...seen].filter((value) => !allowed.includes(String(value)))).toEqual([]);
      expect(await read('pdfs/new.pdf')).toBe(body);
      expect(await read('pdfs/old.pdf')).toBe(body);
    });

    it('leaves at most a temporary file when killed mid-transfer, which removeTemporaryFiles clears, deep or not', async () => {
      const { downloader, root, put, read, list, killDuring, leavesNothingWhenKilled = false } = await setup();
      await put('pdfs/kept.pdf', 'old guide');
      await put('images/sub/front.png', 'picture');
      await killDuring(`${root}pdfs/kept.pdf`);
      await killDuring(`${root}pdfs/new.pdf`);
      await killDuring(`${root}images/sub/side.png`);
      expect(await read('pdfs/kept.pdf')).toBe('old guide');
      expect(await read('pdfs/new.pdf')).toBeUndefined();
      const leftOver = (await list('pdfs')).filter((name) => name !== 'kept.pdf');
      if (leavesNothingWhenKilled) expect(leftOver).toEqual([]);
      else expect(leftOver.length).toBeGreaterThan(0);

      expect(await downloader.removeTemporaryFiles(root)).toBeGreaterThanOrEqual(leavesNothingWhenKilled ? 0 : 3);
      expect(await list('pdfs')).toEqual(['kept.pdf']);
      expect(await list('images/sub')).toEqual(['front.png']);
      expect(await downloader.removeTemporaryFiles(`${root}pdfs/`)).toBe(0);
      expect(await downloader.removeTemporaryFiles(`${root}manuals/`)).toBe(0);
    });

    it('rejects as storage-full when the device has no room for the body, keeping the old file', async () => {
      const { downloader, root, source, put, read, list } = await setup();
      await put('pdfs/a.pdf', 'old guide');
      await expect(downloader.download(source({ tooBig: true }), `${root}pdfs/a.pdf`, {})).rejects.toMatchObject({
        kind: 'storage-full',
        message: expect.any(String) as unknown,
      });
      expect(await read('pdfs/a.pdf')).toBe('old guide');
      expect(await list('pdfs')).toEqual(['a.pdf']);
    });

    it('stops when its signal aborts, keeping the old file, and starts nothing when it is aborted already', async () => {
      const { downloader, root, source, put, read, list } = await setup();
      await put('pdfs/a.pdf', 'old guide');
      const abort = new AbortController();
      const transfer = downloader.download(source({ slow: 'x'.repeat(2000) }), `${root}pdfs/a.pdf`, {}, abort.signal);
      setTimeout(() => abort.abort(new Error('the run was replaced')), 20);
      await expect(transfer).rejects.toMatchObject(failed);
      await expect(downloader.download(source({ body: 'new' }), `${root}pdfs/b.pdf`, {}, AbortSignal.abort())).rejects.toMatchObject(failed);
      expect(await read('pdfs/a.pdf')).toBe('old guide');
      expect(await list('pdfs')).toEqual(['a.pdf']);
    });

    it('says when a transfer has its lane and when its whole body has arrived, before the file is stored; not for a body that failed', async () => {
      const { downloader, root, source, read } = await setup();
      const heard: string[] = [];
      const events = { onStarted: () => heard.push('started'), onReceived: () => heard.push('received') };
      await downloader.download(source({ slow: 'a guide that takes a while' }), `${root}pdfs/a.pdf`, {}, undefined, events);
      heard.push('stored');
      expect(heard).toEqual(['started', 'received', 'stored']);
      expect(await read('pdfs/a.pdf')).toBe('a guide that takes a while');

      heard.length = 0;
      for (const answer of [{ truncated: 'a body that stops half way through' }, { status: 404 }] as const) {
        await expect(downloader.download(source(answer), `${root}pdfs/b.pdf`, {}, undefined, events)).rejects.toMatchObject({ message: expect.any(String) as unknown });
      }
      expect(heard).toEqual(['started', 'started']);
    });

    it('lets five bodies arrive at once: a sixth waits for one of them to arrive, and one aborted while it waits fails without a request', async () => {
      const { downloader, root, source, read } = await setup();
      const heard: string[] = [];
      const transfers = Array.from({ length: 6 }, (_, index) =>
        downloader.download(source({ slow: `guide ${index}` }), `${root}pdfs/g${index}.pdf`, {}, undefined, {
          onStarted: () => heard.push(`started ${index}`),
          onReceived: () => heard.push(`received ${index}`),
        }),
      );
      const waiting = new AbortController();
      const abandoned = downloader.download(source({ body: 'never asked for' }), `${root}pdfs/never.pdf`, {}, waiting.signal, {
        onStarted: () => heard.push('started abandoned'),
      });
      waiting.abort(new Error('the run was stopped'));
      await expect(abandoned).rejects.toMatchObject(failed);
      await Promise.all(transfers);
      expect(heard.slice(0, 5).sort()).toEqual([0, 1, 2, 3, 4].map((index) => `started ${index}`));
      expect(heard.indexOf('started 5')).toBeGreaterThan(heard.findIndex((event) => event.startsWith('received')));
      expect(heard).not.toContain('started abandoned');
      expect(await read('pdfs/g5.pdf')).toBe('guide 5');
      expect(await read('pdfs/never.pdf')).toBeUndefined();
    });

    it('sends the given headers', async () => {
      const { downloader, root, source, read } = await setup();
      const guarded = source({ body: 'behind the credential', authorization: 'Basic ZGVtbzpzZWNyZXQ=' });
      await expect(downloader.download(guarded, `${root}pdfs/a.pdf`, {})).rejects.toMatchObject({ kind: 'status', status: 401 });
      expect(await read('pdfs/a.pdf')).toBeUndefined();
      await downloader.download(guarded, `${root}pdfs/a.pdf`, { Authorization: 'Basic ZGVtbzpzZWNyZXQ=' });
      expect(await read('pdfs/a.pdf')).toBe('behind the credential');
    });

    it('refuses a target with an unsafe name and writes nothing', async () => {
      const { downloader, root, source, list } = await setup();
      for (const target of [`${root}pdfs/%2E%2E/a.pdf`, `${root}pdfs/..%2Fa.pdf`, `${root}pdfs/a%ZZ.pdf`, `${root}pdfs/%E0%A4%A.pdf`]) {
        await expect(downloader.download(source({ body: 'x' }), target, {})).rejects.toMatchObject(failed);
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

    it('lets two transfers of one large file at once both finish: one whole body, which a clean-up leaves whole', async () => {
      const { downloader, root, source, read, list, roomForLargeBodies } = await setup();
      await roomForLargeBodies?.();
      const bodies = ['first copy ', 'second copy '];
      await Promise.all(bodies.map((text) => downloader.download(source({ large: text }), `${root}pdfs/guide.pdf`, {})));
      const stored = await read('pdfs/guide.pdf');
      // Compared whole, without printing megabytes on a mismatch.
      expect(bodies.map((text) => text.repeat(largeRepeats)).indexOf(stored ?? '')).not.toBe(-1);
      expect(await list('pdfs')).toEqual(['guide.pdf']);
      // What the other transfer may have left (WebKit's private browsing kept one set of its pieces) goes, and the file stays.
      await downloader.removeTemporaryFiles(root);
      expect((await read('pdfs/guide.pdf')) === stored).toBe(true);
    });
  });
}
