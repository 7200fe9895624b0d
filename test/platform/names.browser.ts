// One rule for a media file's name across the web adapters of both stores: the file is stored
// under its Url segment fully decoded, and every way the app addresses it (a file URL with the name
// encoded again, the segment as the server wrote it, the service worker's media route, the zoom
// page, an e-mail attachment named by the decoded name) finds that one file.

import { beforeEach, describe, expect, it } from 'vitest';
import { fileUrlSegment, localFileName } from '../../src/platform/mediaNames';
import { createDocumentOpener } from '../../src/platform/web/documentOpener';
import { createCacheFileSystem } from '../../src/platform/web/cacheFileSystem';
import { createCacheDownloader, createOpfsDownloader } from '../../src/platform/web/downloader';
import { createEmailComposer } from '../../src/platform/web/emailComposer';
import { createOpfsFileSystem } from '../../src/platform/web/fileSystem';
import { createInAppBrowser } from '../../src/platform/web/inAppBrowser';
import { serveMediaFile } from '../../src/platform/web/mediaResponse';
import { imgZoom } from '../../zoom/zoom';
import { endpoint } from './support/endpointSpec';
import { mediaRoot } from './support/opfs';
import { testStores } from './support/stores';

const appDir = new URL('/', location.href).href;
const adapters = [
  { store: testStores.opfs, downloader: () => createOpfsDownloader({ mediaRoot }), fileSystem: createOpfsFileSystem },
  { store: testStores.cache, downloader: () => createCacheDownloader({ mediaRoot }), fileSystem: createCacheFileSystem },
];

describe.each(
  adapters.flatMap((adapter) =>
    [
      ['100%25%20off.pdf', '100% off.pdf'],
      ['Pièce2.pdf', 'Pièce2.pdf'],
      ['a%23b.pdf', 'a#b.pdf'],
      ['x[1].pdf', 'x[1].pdf'],
      ['%c3%a8t%c3%a9.pdf', 'èté.pdf'],
    ].map(([segment = '', name = '']) => ({ ...adapter, segment, name })),
  ),
)('in $store.label, the file of Url segment $segment', ({ store, downloader: createDownloader, fileSystem, segment, name }) => {
  beforeEach(store.clear);

  it(`is stored as "${name}" and found by every adapter`, async () => {
    expect(localFileName(segment)).toBe(name);
    const downloader = createDownloader();
    await downloader.download(endpoint({ body: 'first' }), `${mediaRoot}pdfs/${fileUrlSegment(name)}`, {});
    await downloader.download(endpoint({ body: `%PDF of ${name}` }), `${mediaRoot}pdfs/${segment}`, {});
    expect(await store.list('pdfs')).toEqual([name]);
    expect(await store.read(`pdfs/${name}`)).toBe(`%PDF of ${name}`);

    const fs = fileSystem({ appDir, mediaRoot, platform: 'Android' });
    await fs.resolveFile(`${mediaRoot}pdfs/${segment}`);
    await fs.resolveFile(`${mediaRoot}pdfs/${fileUrlSegment(name)}`);
    expect((await fs.readDirectory(`${mediaRoot}pdfs/`)).map((entry) => entry.name)).toEqual([name]);

    // The service worker's route, for the location the screens build (directory + encoded segment).
    const served = await serveMediaFile(new Request(`${mediaRoot}pdfs/${segment}`), mediaRoot);
    expect(served.status).toBe(200);
    expect(await served.text()).toBe(`%PDF of ${name}`);

    // The zoom page shows the location as it was given, so the worker finds the same file.
    const image = imgZoom(document.implementation.createHTMLDocument(), `?src=${mediaRoot}pdfs/${segment}`);
    expect((await serveMediaFile(new Request(image?.src ?? ''), mediaRoot)).status).toBe(200);

    await expect(createDocumentOpener({ mediaRoot, browser: createInAppBrowser({ mediaRoot }) }).open(`${mediaRoot}pdfs/${segment}`, 'application/pdf')).resolves.toBeUndefined();
    document.querySelector('dialog.qd-browser .qd-browser__done')?.dispatchEvent(new MouseEvent('click'));

    const shared: File[] = [];
    const nav = { canShare: () => true, share: (data?: ShareData) => Promise.resolve(void shared.push(...(data?.files ?? []))) };
    await createEmailComposer({ mediaRoot, nav, log: () => undefined }).open({
      subject: 'Files',
      body: 'text',
      attachments: [`${mediaRoot}pdfs/${name}`],
      linksBody: 'links',
    });
    expect(shared.map((file) => file.name)).toEqual([name]);
  });
});

describe.each(
  adapters.flatMap((adapter) =>
    [
      ['an encoded "/"', 'a%2Fb.pdf'],
      ['a malformed escape', '%E0%A4%A.pdf'],
    ].map(([what = '', segment = '']) => ({ ...adapter, what, segment })),
  ),
)('in $store.label, a Url segment with $what ($segment)', ({ store, downloader, fileSystem, segment }) => {
  beforeEach(store.clear);

  it('names no file, and every adapter refuses it', async () => {
    expect(localFileName(segment)).toBeNull();
    await expect(downloader().download(endpoint({ body: 'x' }), `${mediaRoot}pdfs/${segment}`, {})).rejects.toMatchObject({
      kind: 'failed',
    });
    expect(await store.list('')).toEqual([]);
    const fs = fileSystem({ appDir, mediaRoot, platform: 'Android' });
    await expect(fs.resolveFile(`${mediaRoot}pdfs/${segment}`)).rejects.toMatchObject({ code: 5 });
    expect((await serveMediaFile(new Request(`${mediaRoot}pdfs/${segment}`), mediaRoot)).status).toBe(400);
  });
});
