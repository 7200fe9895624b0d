// Contract of FileSystem over the media root: resolving, listing, creating and removing by URL,
// with every unsafe or malformed name refused.

import { describe, expect, it } from 'vitest';
import type { DirectoryEntry, FileSystem } from '../../src/platform/ports';

/**
 * The tests call put on nested paths such as "pdfs/deep/b.pdf" without creating a directory first,
 * so an implementation has to make the missing parents itself. put and has take decoded paths,
 * while the FileSystem under test takes URLs.
 */
export interface FileSystemSetup {
  fs: FileSystem;
  /** The media root URL, ending in "/". */
  root: string;
  /** Puts a file at a decoded path below the media root, such as "pdfs/Use and Care.pdf". */
  put: (path: string, content?: string) => Promise<void>;
  has: (path: string) => Promise<boolean>;
}

/**
 * toMatchObject compares just the listed fields, so a rejection may carry more than this code.
 */
const notFound = { code: 1 };
/**
 * The looser expectation, for refusals where adapters may differ in the code: any number passes,
 * but both a code and a message must be there.
 */
const failure = { code: expect.any(Number) as unknown, message: expect.any(String) as unknown };

/**
 * Each test calls setup for itself and counts on an empty media root: the getDirectory test, for
 * one, expects "images" to be missing at its start.
 */
export function fileSystemContract(adapter: string, setup: () => FileSystemSetup | Promise<FileSystemSetup>): void {
  describe(`FileSystem contract: ${adapter}`, () => {
    it('grants a persistent file system whose directories are URLs ending in "/", the media root among them', async () => {
      const { fs, root } = await setup();
      const dirs = await fs.request('persistent');
      expect(dirs.rootUrl).toBe(root);
      expect(dirs.dataDirectory).toBe(root);
      // externalDataDirectory may be absent; the "/" then takes its place and passes the check, so
      // its absence is no failure.
      for (const url of [dirs.appDir, dirs.rootUrl, dirs.dataDirectory, dirs.externalDataDirectory ?? '/']) expect(url.endsWith('/')).toBe(true);
    });

    it('resolves a file by its encoded or decoded name, and rejects a missing file or a directory', async () => {
      const { fs, root, put } = await setup();
      await put('pdfs/Use and Care.pdf');
      await put('images/Café 1.png');
      // A bare await is the check here, since a rejection fails the test. The encoded and the
      // plain spelling must both lead to the one stored file.
      await fs.resolveFile(`${root}pdfs/Use%20and%20Care.pdf`);
      await fs.resolveFile(`${root}pdfs/Use and Care.pdf`);
      await fs.resolveFile(`${root}images/Caf%C3%A9%201.png`);
      await expect(fs.resolveFile(`${root}pdfs/Missing.pdf`)).rejects.toMatchObject(notFound);
      // The file exists, but under pdfs, so a lookup that went by the last segment alone would
      // wrongly succeed.
      await expect(fs.resolveFile(`${root}images/Use%20and%20Care.pdf`)).rejects.toMatchObject(notFound);
      await expect(fs.resolveFile(`${root}pdfs/`)).rejects.toMatchObject(failure);
    });

    it.each([
      ['an encoded ".."', 'images/%2E%2E/pdfs/a.pdf'],
      ['a plain ".."', 'images/../pdfs/a.pdf'],
      ['a "." segment', 'pdfs/./a.pdf'],
      ['an encoded "/"', 'pdfs%2Fa.pdf'],
      ['an encoded "\\"', 'pdfs%5Ca.pdf'],
      ['a NUL', 'pdfs/a.pdf%00'],
      ['an empty segment', 'pdfs//a.pdf'],
      ['a malformed escape', 'pdfs/a%E0%A4%A.pdf'],
      ['a lone "%"', 'pdfs/100%.pdf'],
    ])('refuses a URL with %s', async (_case, path) => {
      const { fs, root, put, has } = await setup();
      // Several of the paths would lead to this file if they were normalised or decoded
      // carelessly: "images/../pdfs/a.pdf" collapses to "pdfs/a.pdf". Because the file exists, a
      // refusal can't be put down to a missing target.
      await put('pdfs/a.pdf');
      await expect(fs.resolveFile(`${root}${path}`)).rejects.toMatchObject(failure);
      await expect(fs.removeFile(`${root}${path}`)).rejects.toMatchObject(failure);
      await expect(fs.removeDirectory(`${root}${path}`)).rejects.toMatchObject(failure);
      // The two removals above must be refused before they touch anything.
      expect(await has('pdfs/a.pdf')).toBe(true);
    });

    it('refuses a URL outside the media root', async () => {
      const { fs, root, put } = await setup();
      await put('pdfs/a.pdf');
      // URL resolves the ".." itself: a root ending in "/media/" gives ".../pdfs/a.pdf" with no
      // dots left. The refusal therefore has to come from comparing the URL with the media root,
      // not from spotting a ".." segment.
      const outside = new URL('../pdfs/a.pdf', root).href;
      await expect(fs.resolveFile(outside)).rejects.toMatchObject(failure);
    });

    it('gets a directory, creating it only when asked, and refuses unsafe names', async () => {
      const { fs, root } = await setup();
      await expect(fs.getDirectory(root, 'images', { create: false })).rejects.toMatchObject(notFound);
      expect(await fs.getDirectory(root, 'images', { create: true })).toBe(`${root}images/`);
      expect(await fs.getDirectory(root, 'images', { create: false })).toBe(`${root}images/`);
      // The name goes in decoded and comes back encoded with a closing "/", so the result can be
      // passed on as a parent or to readDirectory, as the next call does.
      expect(await fs.getDirectory(`${root}images/`, 'Spec Sheets', { create: true })).toBe(`${root}images/Spec%20Sheets/`);
      expect(await fs.readDirectory(`${root}images/Spec%20Sheets/`)).toEqual([]);
      // These are decoded names, so separators, dots, the empty name and NUL have to be caught as
      // plain characters, even with create set.
      for (const name of ['..', '.', '', 'a/b', 'a\\b', 'a\0b']) {
        await expect(fs.getDirectory(root, name, { create: true })).rejects.toMatchObject(failure);
      }
    });

    it('lists the files and sub-directories of a directory under their decoded names, with sizes in bytes', async () => {
      const { fs, root, put } = await setup();
      // Four characters but five bytes, since "é" takes two in UTF-8; a size counted in characters
      // would give 4 below.
      await put('images/front view.png', 'Café');
      await put('images/empty.png', '');
      // The name holds a bare "%", so decoding it a second time would fail on "% o".
      await put('images/100% off [1].png', 'x'.repeat(70_000));
      await put('images/old/side.png');
      await put('pdfs/a.pdf');
      // The order of a listing is not part of the contract, so a sorted copy is compared.
      const byName = (entries: DirectoryEntry[]) => [...entries].sort((a, b) => a.name.localeCompare(b.name));
      expect(byName(await fs.readDirectory(`${root}images/`, { sizes: true }))).toEqual([
        { name: '100% off [1].png', isFile: true, size: 70_000 },
        { name: 'empty.png', isFile: true, size: 0 },
        { name: 'front view.png', isFile: true, size: 5 },
        { name: 'old', isFile: false, size: 0 },
      ]);
      // Without the option an adapter may leave the sizes out; the names and kinds are the same.
      expect(byName(await fs.readDirectory(`${root}images/`)).map(({ name, isFile }) => ({ name, isFile }))).toEqual([
        { name: '100% off [1].png', isFile: true },
        { name: 'empty.png', isFile: true },
        { name: 'front view.png', isFile: true },
        { name: 'old', isFile: false },
      ]);
      await expect(fs.readDirectory(`${root}manuals/`)).rejects.toMatchObject(notFound);
    });

    it('shows files under a web URL that keeps the encoded name as its last segment', async () => {
      const { fs, root } = await setup();
      // Nothing has created "images" here, and webUrl answers without a promise: it must map the
      // URL whether or not the directory exists.
      const directory = fs.webUrl(`${root}images/`);
      // The iOS web view serves the app's own files under capacitor:, Android and the web under http(s).
      expect(['http:', 'https:', 'capacitor:']).toContain(new URL(directory).protocol);
      expect(directory.endsWith('/')).toBe(true);
      // Decoding these would change their meaning in a URL: "a#b.png" would end the path at "a",
      // and a bare "%" would be a broken escape.
      for (const segment of ['a%23b.png', '100%25%20off.png', 'x%5B1%5D.png', 'Pi%C3%A8ce2.png']) {
        expect(fs.webUrl(`${root}images/${segment}`)).toBe(`${directory}${segment}`);
      }
    });

    it('removes a file, and rejects removing a missing file or a directory as a file', async () => {
      const { fs, root, put, has } = await setup();
      await put('images/a b.png');
      await put('images/sub/c.png');
      await fs.removeFile(`${root}images/a%20b.png`);
      expect(await has('images/a b.png')).toBe(false);
      await expect(fs.removeFile(`${root}images/a%20b.png`)).rejects.toMatchObject(notFound);
      // The URL has no closing "/", so the adapter must learn from the store that this is a
      // directory.
      await expect(fs.removeFile(`${root}images/sub`)).rejects.toMatchObject(failure);
      expect(await has('images/sub/c.png')).toBe(true);
    });

    it('removes a directory with all its content, and rejects a missing one', async () => {
      const { fs, root, put, has } = await setup();
      await put('pdfs/a.pdf');
      await put('pdfs/deep/b.pdf');
      await put('images/c.png');
      await fs.removeDirectory(`${root}pdfs/`);
      expect(await has('pdfs/a.pdf')).toBe(false);
      expect(await has('pdfs/deep/b.pdf')).toBe(false);
      await expect(fs.readDirectory(`${root}pdfs/`)).rejects.toMatchObject(notFound);
      expect(await has('images/c.png')).toBe(true);
      // Any failure will do here, while reading the missing directory above must give code 1.
      await expect(fs.removeDirectory(`${root}pdfs/`)).rejects.toMatchObject(failure);
    });

    it('answers the free space as a number', async () => {
      const { fs } = await setup();
      const free = await fs.freeSpace();
      // Number.isFinite converts nothing, so a numeric string fails along with NaN and Infinity; 0
      // is a valid answer.
      expect(Number.isFinite(free) && free >= 0).toBe(true);
    });
  });
}
