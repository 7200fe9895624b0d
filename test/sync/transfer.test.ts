/*
 * Checks the function that fetches one file and stores it in a device folder, resolving to a word
 * such as 'stored', 'failed' or 'network'. Each case builds fresh fakes, sets downloader.serve
 * where the answer matters, awaits the transfer, and then reads what was recorded: requests,
 * stored files and log lines.
 */
import { describe, expect, it } from 'vitest';
import type { MediaPaths } from '../../src/base/deviceFacts';
import { createTransfer } from '../../src/sync/transfer';
import { FakeDownloader } from '../fakes/downloader';
import { FakeFileSystem } from '../fakes/fileSystem';
import { testSettings } from '../support/core';

/**
 * The downloader is built on the returned file system, so a case can list what a transfer stored.
 * The overrides in media are spread last, so a case replaces only the directories it names.
 */
function transferOn(platform: string, media: Partial<MediaPaths> = {}, settings = testSettings) {
  const fileSystem = new FakeFileSystem();
  const downloader = new FakeDownloader(fileSystem);
  const log: string[] = [];
  const paths: MediaPaths = { appDir: 'file:///app/', rootUrl: 'file:///media/', dataDirectory: 'file:///media/', externalDataDirectory: 'file:///media/', webRoot: '', ...media };
  const transfer = createTransfer({ downloader, facts: { platform, media: paths }, settings, log: (line) => log.push(line) });
  return { transfer, downloader, fileSystem, log };
}

describe('one transfer', () => {
  it('sends the credential only to the media server and never logs it', async () => {
    // The ë takes two bytes in UTF-8 but one in Latin-1, so a header built with the other encoding
    // would not match.
    const password = 'sëcret:42';
    const { transfer, downloader, log } = transferOn('Android', {}, { ...testSettings, mediaPassword: password });
    const credential = Buffer.from(`user:${password}`, 'utf8').toString('base64');
    downloader.serve = (source) => (source.includes('fail') ? { status: 401 } : { body: 'ok' });
    // In the fourth address the host is other.example, since the part before @ is user
    // information. Comparing only the leading text would accept the fourth and the fifth.
    const sources = [
      ['https://media.example.test/~/media/pdfs/', true],
      ['https://media.example.test/~/media/fail/', true],
      ['file:///app/zoom-android/', false],
      ['https://media.example.test@other.example/', false],
      ['https://media.example.test.other.example/', false],
      ['http://media.example.test/', false],
    ] as const;
    for (const [directory] of sources) await transfer('a.pdf', directory, 'pdfs/');

    expect(downloader.requests.map((request) => [request.source, request.headers])).toEqual(
      sources.map(([directory, sent]) => [`${directory}a.pdf`, sent ? { Authorization: `Basic ${credential}` } : {}]),
    );
    // The app's own files go without it, also where the app shares the media's origin.
    await transfer('index.html', 'https://media.example.test/zoom-android/', 'zoom-android/', { appFile: true });
    expect(downloader.requests.at(-1)?.headers).toEqual({});
    expect(log).toContain('pathServerFile: https://media.example.test/~/media/pdfs/a.pdf');
    expect(log).toContain('ftDownload: download failed (HTTP 401): https://media.example.test/~/media/fail/a.pdf');
    const text = log.join('\n');
    // The base64 form counts as a secret too, because it decodes straight back to the password.
    for (const secret of [password, credential, 'Authorization']) expect(text).not.toContain(secret);
  });

  it.each([
    ['iOS', 'file:///ext/', 'file:///private/pdfs/Use%20and%20Care.pdf'],
    ['Android', 'file:///ext/', 'file:///ext/pdfs/Use%20and%20Care.pdf'],
    ['Android', null, 'file:///media/pdfs/Use%20and%20Care.pdf'],
  ])('on %s with external directory %s stores a file at %s', async (platform, external, target) => {
    const { transfer, downloader } = transferOn(platform, { dataDirectory: 'file:///private/', externalDataDirectory: external });
    expect(await transfer('Use%20and%20Care.pdf', 'https://media.example.test/~/media/pdfs/', 'pdfs/')).toBe('stored');
    expect(downloader.requests.map((request) => request.target)).toEqual([target]);
  });

  // [encoded segment of the Url, the file's name on the device]
  it.each([
    ['100%25%20off.pdf', '100% off.pdf'],
    ['a%23b.pdf', 'a#b.pdf'],
    ['a#b.pdf', 'a#b.pdf'],
    ['Pièce2.pdf', 'Pièce2.pdf'],
    ['x[1].pdf', 'x[1].pdf'],
    ['Gr%c3%bc%c3%9fe.pdf', 'Grüße.pdf'],
  ])('stores %s as "%s"', async (segment, name) => {
    // The segment is decoded once, so 100%25%20off.pdf becomes 100% off.pdf. A bare # belongs to
    // the name and must not cut it short as a fragment would.
    const { transfer, fileSystem } = transferOn('Android');
    expect(await transfer(segment, 'https://media.example.test/~/media/pdfs/', 'pdfs/')).toBe('stored');
    expect(fileSystem.listFiles()).toEqual([`pdfs/${name}`]);
  });

  it.each([
    ['a malformed escape', 'bad%E0%A4%A.pdf'],
    ['an escaped slash', '..%2Fsecret.pdf'],
  ])('refuses %s without a request', async (_case, segment) => {
    const { transfer, downloader, log } = transferOn('Android');
    // The first name ends in an incomplete escape, which cannot be decoded; the second decodes to
    // ../secret.pdf, which would lead out of pdfs/.
    expect(await transfer(segment, 'https://media.example.test/~/media/pdfs/', 'pdfs/')).toBe('failed');
    expect(downloader.requests).toEqual([]);
    expect(log).toContain(`ftDownload: unusable file name "${segment}"; not downloaded`);
  });

  it.each([
    [{ storageFull: true }, 'storage-full'],
    [{ broken: true }, 'network'],
    [{ status: 500 }, 'server-error'],
    [{ status: 503 }, 'server-error'],
    [{ status: 404 }, 'failed'],
    [{ status: 401 }, 'failed'],
  ] as const)('sorts %j as %s', async (answer, outcome) => {
    const { transfer, downloader } = transferOn('Android');
    downloader.serve = () => answer;
    // 404 and 401 end as 'failed', while 500 and 503 have an outcome of their own, so a caller can
    // tell server trouble from a file it cannot get.
    expect(await transfer('a.pdf', 'https://media.example.test/', 'pdfs/')).toBe(outcome);
  });
});
