// One rule for a media file's name across the web adapters: the file is stored under its Url
// segment fully decoded, and every way the app addresses it (a file URL with the name encoded
// again, the segment as the server wrote it, the service worker's media route, the zoom page, an
// e-mail attachment named by the decoded name) finds that one file.

import { beforeEach, describe, expect, it } from 'vitest';
import { fileUrlSegment, localFileName } from '../../src/platform/mediaNames';
import { createDocumentOpener } from '../../src/platform/web/documentOpener';
import { createOpfsDownloader } from '../../src/platform/web/downloader';
import { createEmailComposer } from '../../src/platform/web/emailComposer';
import { createOpfsFileSystem } from '../../src/platform/web/fileSystem';
import { createInAppBrowser } from '../../src/platform/web/inAppBrowser';
import { serveMediaFile } from '../../src/platform/web/mediaResponse';
import { imgZoom } from '../../zoom/zoom';
import { FakeDialogs } from '../fakes/device';
import { endpoint } from './support/endpointSpec';
import { clearMedia, listMedia, mediaRoot, readMedia } from './support/opfs';

const appDir = new URL('/', location.href).href;

describe.each([
  ['100%25%20off.pdf', '100% off.pdf'],
  ['Pièce2.pdf', 'Pièce2.pdf'],
  ['a%23b.pdf', 'a#b.pdf'],
  ['x[1].pdf', 'x[1].pdf'],
  ['%c3%a8t%c3%a9.pdf', 'èté.pdf'],
])('the file of Url segment %s', (segment, name) => {
  beforeEach(clearMedia);

  it(`is stored as "${name}" and found by every adapter`, async () => {
    expect(localFileName(segment)).toBe(name);
    const downloader = createOpfsDownloader({ mediaRoot });
    await downloader.download(endpoint({ body: 'first' }), `${mediaRoot}pdfs/${fileUrlSegment(name)}`, {});
    await downloader.download(endpoint({ body: `%PDF of ${name}` }), `${mediaRoot}pdfs/${segment}`, {});
    expect(await listMedia('pdfs')).toEqual([name]);
    expect(await readMedia(`pdfs/${name}`)).toBe(`%PDF of ${name}`);

    const fs = createOpfsFileSystem({ appDir, mediaRoot, platform: 'Android' });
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
    await createEmailComposer({ mediaRoot, dialogs: new FakeDialogs(), nav, log: () => undefined }).open({
      subject: 'Files',
      body: 'text',
      attachments: [`${mediaRoot}pdfs/${name}`],
    });
    expect(shared.map((file) => file.name)).toEqual([name]);
  });
});

describe.each([
  ['an encoded "/"', 'a%2Fb.pdf'],
  ['a malformed escape', '%E0%A4%A.pdf'],
])('a Url segment with %s (%s)', (_case, segment) => {
  beforeEach(clearMedia);

  it('names no file, and every adapter refuses it', async () => {
    expect(localFileName(segment)).toBeNull();
    await expect(createOpfsDownloader({ mediaRoot }).download(endpoint({ body: 'x' }), `${mediaRoot}pdfs/${segment}`, {})).rejects.toMatchObject({
      kind: 'failed',
    });
    expect(await listMedia('')).toEqual([]);
    const fs = createOpfsFileSystem({ appDir, mediaRoot, platform: 'Android' });
    await expect(fs.resolveFile(`${mediaRoot}pdfs/${segment}`)).rejects.toMatchObject({ code: 5 });
    expect((await serveMediaFile(new Request(`${mediaRoot}pdfs/${segment}`), mediaRoot)).status).toBe(400);
  });
});
