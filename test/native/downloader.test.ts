// The native downloader beyond its contract: the status check that iOS needs, the credential kept
// to the media server, the copy of the app's own files, and an abort that comes too late.

import { fakeShell, type FakeShell } from './support/shell';
import { describe, expect, it, vi } from 'vitest';
import { createNativeDownloader } from '../../src/platform/native/downloader';
import { toDownloadFailure } from '../../src/platform/native/transfer';
import { createLocations } from '../../src/platform/native/locations';
import type { FakePlatformName } from './support/bridge';
import type { FakeServer } from './support/fakeTransfer';

const appDir = 'https://localhost/';
const mediaServer = 'https://media.example.test';
const credential = { Authorization: 'Basic ZGVtbzpzZWNyZXQ=' };
const externalFiles = '/storage/emulated/0/Android/data/com.example.specsapp/files';
const noCloud = '/var/mobile/Containers/Data/Application/A1B2/Library/NoCloud';
/**
 * The downloader takes file URLs and the fake disk is keyed by plain paths, so the same folder is
 * needed in both forms. rootOf ends in a slash and baseOf does not: `${root}pdfs/a.pdf` and
 * `${base}/pdfs/a.pdf` name one file.
 */
const rootOf = (platform: FakePlatformName) => `file://${platform === 'ios' ? noCloud : externalFiles}/`;
const baseOf = (platform: FakePlatformName) => (platform === 'ios' ? noCloud : externalFiles);

/**
 * The shell is awaited first, so that the downloader and its locations are created with the bridge
 * already set to this platform. fetchImpl stays undefined unless a test passes one.
 */
async function phone(platform: FakePlatformName, server: FakeServer, fetchImpl?: typeof fetch) {
  const shell: FakeShell = await fakeShell(platform, { server });
  const downloader = createNativeDownloader({ locations: createLocations(), appDir, credentialOrigin: mediaServer, fetchImpl });
  return { shell, downloader, root: rootOf(platform), base: baseOf(platform) };
}

describe('native downloader', () => {
  it.each(['ios', 'android'] as const)('on %s fails a 404 that the transfer plugin took for a file, keeping the old one', async (platform) => {
    // HEAD and GET both answer 404, but only GET carries a body: the HTML page that would replace
    // the guide if the transfer were taken at its word.
    const { shell, downloader, root, base } = await phone(platform, (_url, method) => ({ status: 404, body: method === 'GET' ? '<html>Not Found</html>' : '' }));
    shell.disk.write(`${base}/pdfs/a.pdf`, new TextEncoder().encode('old guide'));
    await expect(downloader.download(`${mediaServer}/a.pdf`, `${root}pdfs/a.pdf`, credential)).rejects.toMatchObject({ kind: 'status', status: 404, message: expect.stringContaining('HTTP 404') as unknown });
    expect(shell.disk.text(`${base}/pdfs/a.pdf`)).toBe('old guide');
    // The exact listing also rules out a partial or temporary file left beside the old one.
    expect(shell.disk.childrenOf(`${base}/pdfs`)).toEqual([`${base}/pdfs/a.pdf`]);
  });

  // A 405 says only that the server refuses HEAD, nothing about the file, so the body that GET
  // delivered must stand just as it does after a 200.
  it.each([
    ['a HEAD it does not answer (405)', 405],
    ['a successful HEAD', 200],
  ])('on iOS keeps a transfer whose server gives %s', async (_case, headStatus) => {
    const { shell, downloader, root, base } = await phone('ios', (_url, method) => (method === 'HEAD' ? { status: headStatus, body: '' } : { body: 'the body' }));
    await downloader.download(`${mediaServer}/a.pdf`, `${root}pdfs/a.pdf`, credential);
    expect(shell.disk.text(`${base}/pdfs/a.pdf`)).toBe('the body');
    // Exactly one HEAD is expected, with the same credential as the transfer; without it a
    // protected server could refuse the check for a file it had just delivered.
    expect(shell.plugins.CapacitorHttp.requests).toEqual([{ url: `${mediaServer}/a.pdf`, method: 'HEAD', headers: credential }]);
  });

  it('sends the credential to the media server only', async () => {
    const { shell, downloader, root } = await phone('android', () => ({ body: 'x' }));
    // Accept goes along in both calls, so the expectation below shows that just Authorization is
    // dropped for the other host, not the whole set of headers.
    await downloader.download(`${mediaServer}/a.pdf`, `${root}pdfs/a.pdf`, { ...credential, Accept: '*/*' });
    await downloader.download('https://cdn.example.test/b.pdf', `${root}pdfs/b.pdf`, { ...credential, Accept: '*/*' });
    expect(shell.plugins.FileTransfer.requests.map(({ url, headers }) => ({ url, headers }))).toEqual([
      { url: `${mediaServer}/a.pdf`, headers: { ...credential, Accept: '*/*' } },
      { url: 'https://cdn.example.test/b.pdf', headers: { Accept: '*/*' } },
    ]);
  });

  it('copies a file of the app package beside the media, without the network', async () => {
    const page = '<!doctype html><title>Zoom Image Android</title>';
    const fetchImpl = vi.fn((url: string) =>
      Promise.resolve(url === `${appDir}zoom-android/index.html` ? new Response(page) : new Response('', { status: 404 })),
    );
    // With the media server unreachable, a copy that went through the transfer plugin would fail
    // instead of passing unnoticed.
    const { shell, downloader, root, base } = await phone('android', () => ({ unreachable: true }), fetchImpl as unknown as typeof fetch);
    await downloader.download(`${appDir}zoom-android/index.html`, `${root}zoom-android/index.html`, {});
    expect(shell.disk.text(`${base}/zoom-android/index.html`)).toBe(page);
    // Source and target names differ here, so the listing below would show a zoom.js if the answer
    // to the failed fetch had been written.
    await expect(downloader.download(`${appDir}zoom-android/missing.js`, `${root}zoom-android/zoom.js`, {})).rejects.toMatchObject({ kind: 'status', status: 404 });
    expect(shell.disk.childrenOf(`${base}/zoom-android`)).toEqual([`${base}/zoom-android/index.html`]);
    expect(shell.plugins.FileTransfer.requests).toEqual([]);
  });

  it('leaves the target alone when the signal aborts a transfer that then completes', async () => {
    const { shell, downloader, root, base } = await phone('android', () => ({ body: 'new guide', delayMs: 80 }));
    shell.disk.write(`${base}/pdfs/a.pdf`, new TextEncoder().encode('old guide'));
    const abort = new AbortController();
    const transfer = downloader.download(`${mediaServer}/a.pdf`, `${root}pdfs/a.pdf`, {}, abort.signal);
    // The abort at 20 ms falls well inside the 80 ms the server takes, so the native side is still
    // busy when the signal fires.
    setTimeout(() => abort.abort(), 20);
    await expect(transfer).rejects.toMatchObject({ kind: 'failed', message: 'aborted' });
    // Waits until about 170 ms after the start, past the 80 ms at which the transfer completes.
    // Checking the disk sooner would miss a late overwrite.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(shell.disk.text(`${base}/pdfs/a.pdf`)).toBe('old guide');
    expect(shell.disk.childrenOf(`${base}/pdfs`)).toEqual([`${base}/pdfs/a.pdf`]);
  });

  it('keeps an aborted transfer’s lane until the native transfer has ended, so no more than five run at once', async () => {
    let running = 0;
    let most = 0;
    // The counter falls after the same delay as the answer takes, whatever the caller does
    // meanwhile, so running follows the native transfers and not the promises of download().
    const server: FakeServer = (url) => {
      running++;
      most = Math.max(most, running);
      setTimeout(() => running--, url.includes('slow') ? 200 : 20);
      return { body: 'x', delayMs: url.includes('slow') ? 200 : 20 };
    };
    const { downloader, root } = await phone('android', server);
    const stop = new AbortController();
    const aborted = Array.from({ length: 5 }, (_, i) => downloader.download(`${mediaServer}/slow${i}.pdf`, `${root}pdfs/slow${i}.pdf`, {}, stop.signal));
    // Gives the five slow transfers time to reach the server, yet leaves most of their 200 ms to
    // run when the abort comes.
    await new Promise((resolve) => setTimeout(resolve, 30));
    stop.abort();
    await Promise.allSettled(aborted);
    // If the abort had freed the lanes, these five would start beside the slow ones still running
    // and most could climb to 10.
    const next = Array.from({ length: 5 }, (_, i) => downloader.download(`${mediaServer}/next${i}.pdf`, `${root}pdfs/next${i}.pdf`, {}));
    await Promise.all(next);
    // An exact 5 works both ways: a higher value means a lane was given away too early, a lower
    // one that the transfers did not run side by side.
    expect(most).toBe(5);
  });
});

describe('native transfer failures', () => {
  // Code OS-PLUG-FLTR-0011 stands for both network and storage failures, so the text has to
  // decide. The iOS rows carry it in data.exception under a general message, the Android rows in
  // the message itself, after the dash.
  it.each([
    ['an HTTP error of the plugin', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 503', data: { httpStatus: 503 } }, 'status'],
    ['no server', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server.' }, 'network'],
    ['an iOS timeout', { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error.', data: { exception: 'The request timed out.' } }, 'network'],
    ['a connection iOS lost', { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error.', data: { exception: 'The network connection was lost.' } }, 'network'],
    ['an Android body cut short', { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error - unexpected end of stream on https://media.example.test/...' }, 'network'],
    ['an Android reset', { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error - Connection reset' }, 'network'],
    ['a full disk', { code: 'OS-PLUG-FLTR-0011', message: 'The operation failed with an error - write failed: ENOSPC (No space left on device)' }, 'storage-full'],
    ['a refused permission', { code: 'OS-PLUG-FLTR-0006', message: 'Unable to perform operation, user denied permission request.' }, 'failed'],
  ])('sorts %s as %s', (_case, rejection, kind) => {
    // Gives a real Error the code and data fields beside its message, the shape in which a plugin
    // rejection reaches the adapter.
    const reason = Object.assign(new Error(rejection.message), rejection);
    expect(toDownloadFailure(reason, 'https://media.example.test/a.pdf')).toMatchObject({ kind });
  });
});
