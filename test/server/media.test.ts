/*
 * Runs a test server and checks over HTTP how it serves media: who may read a file, which headers
 * and bytes come back, and what a range request gets. The tests share one server started before
 * them; those that need other settings or a separate cache start their own, and stopTestServers
 * runs at the end. Most requests go through getMedia, which reads the body to its end, so contents
 * are checked against a second fetch, a leading signature or a real decoder, not stored copies.
 * The spread of bench sizes is tested on targetSize directly, without a request.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { targetSize } from '../../server/media/render';
import {
  type TestServer,
  allMedia,
  cadZip,
  dimensionsJpg,
  frontPng,
  guide,
  mediaAuth,
  noExtension,
  rawRequest,
  specSheet,
  startTestServer,
  stopTestServers,
} from './support';

const basic = (credential: string) => `Basic ${Buffer.from(credential).toString('base64')}`;

/**
 * The default credential applies when the third argument is left out. An empty string is not
 * undefined, so passing '' sends an empty authorization value in its place.
 */
async function getMedia(server: TestServer, url: string, authorization = mediaAuth) {
  const res = await fetch(`${server.url}${url}`, { headers: { authorization } });
  // The body is used up here: callers can still read the status and headers of res, but must take
  // the content from body.
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(stopTestServers);

describe('media authentication', () => {
  it.each([
    ['no credential', undefined],
    ['a wrong password', basic('demo-media:wrong')],
    ['a wrong user', basic('someone:kitchen-demo-2026')],
    ['no colon', basic('demo-media')],
    ['another scheme', `Bearer ${Buffer.from('demo-media:kitchen-demo-2026').toString('base64')}`],
    ['a broken header', 'Basic ***'],
  ])('refuses %s with 401 and a Basic challenge', async (_name, authorization) => {
    // The undefined case has to leave the header out, because fetch would turn an undefined value
    // into the text "undefined".
    const res = await fetch(`${server.url}${specSheet.Url}`, { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Basic realm="media"');
  });

  it('accepts the configured credential, the scheme in any case, and never logs it', async () => {
    const token = mediaAuth.slice('Basic '.length);
    const { res } = await getMedia(server, specSheet.Url, `basic ${token}`);
    expect(res.status).toBe(200);
    // The credential could reach the log encoded, as in the header, or decoded, so both forms are
    // searched for.
    expect(server.logs.join('\n')).not.toMatch(new RegExp(`${token}|kitchen-demo-2026`));
  });

  it('serves the same files without a password under /public, for the links the app e-mails', async () => {
    const { res, body } = await getMedia(server, `/public${specSheet.Url}`, '');
    expect(res.status).toBe(200);
    expect(body.equals((await getMedia(server, specSheet.Url)).body)).toBe(true);
    // A missing file under /public gives 404, not 401: the prefix lifts the password but not the
    // lookup.
    expect((await getMedia(server, `/public${specSheet.Url.replace('.pdf', '-missing.pdf')}`, '')).res.status).toBe(404);
  });

  it('lets an app on another origin ask for the files with its credential', async () => {
    // A browser sends a preflight without the credential, so it has to be answered before
    // authentication is asked for.
    const preflight = await fetch(`${server.url}${specSheet.Url}`, {
      method: 'OPTIONS',
      headers: { origin: 'https://app.example.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The header is named because a wildcard in this list does not cover Authorization in
    // browsers.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization');
    expect(preflight.headers.get('access-control-max-age')).toBe('600');
    const { res } = await getMedia(server, specSheet.Url);
    // The answer itself needs the origin header too, or the browser keeps it from the app even
    // after a good preflight.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the connection probe, a directory, with 204 and no body without the credential; a file still needs it', async () => {
    // The + 1 keeps the closing slash, so '/a/b/c.pdf' becomes '/a/b/'.
    const directory = specSheet.Url.slice(0, specSheet.Url.lastIndexOf('/') + 1);
    for (const method of ['HEAD', 'GET']) {
      const res = await fetch(`${server.url}${directory}`, { method });
      expect(res.status).toBe(204);
      expect(await res.text()).toBe('');
    }
    expect((await fetch(`${server.url}${specSheet.Url}`, { method: 'HEAD' })).status).toBe(401);
  });

  it('uses the server\'s own credential setting', async () => {
    // The password holds colons, so the credential must be split at the first one: 'alice:p:a:ss'
    // is user 'alice' and password 'p:a:ss'.
    const other = await startTestServer({ mediaUser: 'alice', mediaPassword: 'p:a:ss' });
    expect((await getMedia(other, specSheet.Url)).res.status).toBe(401);
    expect((await getMedia(other, specSheet.Url, basic('alice:p:a:ss'))).res.status).toBe(200);
  });
});

describe('media files', () => {
  it('makes a valid file for every extension, with length, type and date', async () => {
    const expected: Record<string, [string, Buffer]> = {
      pdf: ['application/pdf', Buffer.from('%PDF-')],
      png: ['image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
      '': ['image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
      jpg: ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
      zip: ['application/zip', Buffer.from('PK\u0003\u0004', 'latin1')],
    };
    for (const ref of allMedia) {
      const { res, body } = await getMedia(server, ref.Url);
      // An extension not in the table gets an empty signature, which matches any body, so it is
      // the comparison with an empty content type that fails then.
      const [type, magic] = expected[ref.Extension] ?? ['', Buffer.alloc(0)];
      expect(res.status, ref.Url).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(Number(res.headers.get('content-length'))).toBe(body.length);
      expect(res.headers.get('last-modified')).toBe('Tue, 10 Feb 2026 08:30:00 GMT');
      expect(body.subarray(0, magic.length).equals(magic), ref.Url).toBe(true);
    }
  });

  it('writes the model into PDFs that pdf-lib can load, of two pages and a guide of three, the first linking to the others', async () => {
    const sheet = await PDFDocument.load((await getMedia(server, specSheet.Url)).body);
    expect(sheet.getPageCount()).toBe(2);
    // The first page has one link for each other page: 1 in a document of two pages, 2 in the
    // guide of three.
    expect(sheet.getPage(0).node.Annots()?.size()).toBe(1);
    expect(sheet.getSubject()).toBe('QR36-BI 36" Built-In Refrigerator');
    const guideDoc = await PDFDocument.load((await getMedia(server, guide.Url)).body);
    expect(guideDoc.getPageCount()).toBe(3);
    expect(guideDoc.getPage(0).node.Annots()?.size()).toBe(2);
  });

  it('draws decodable 600x450 images', async () => {
    // The decoders throw on data they cannot parse, so reaching the size check already shows that
    // the image is readable.
    const png = PNG.sync.read((await getMedia(server, frontPng.Url)).body);
    expect([png.width, png.height]).toEqual([600, 450]);
    const jpg = jpeg.decode((await getMedia(server, dimensionsJpg.Url)).body);
    expect([jpg.width, jpg.height]).toEqual([600, 450]);
    const plain = PNG.sync.read((await getMedia(server, noExtension.Url)).body);
    expect(plain.width).toBe(600);
  });

  it('finds a file by its encoded Url and by equivalent encodings', async () => {
    const encoded = await getMedia(server, specSheet.Url);
    // Besides %20 for the spaces, the S of "Sheets" is written as %53, which decodes to the same
    // letter. The server must therefore match decoded paths, not the raw text.
    const decoded = await rawRequest(server, '/~/media/Files/Quellan/Spec Sheets/QR36 Spec Sheet.pdf'.replace(/ /g, '%20').replace('Sheets', '%53heets'), {
      headers: { authorization: mediaAuth },
    });
    expect(decoded.status).toBe(200);
    expect(decoded.body.equals(encoded.body)).toBe(true);
  });

  // A percent sign needs two hex digits after it, so %ZZ stands for no path at all and is a bad
  // request, not a missing file.
  it.each([
    ['a path no record names', '/~/media/Files/Quellan/missing.pdf', 404],
    ['a malformed escape', '/~/media/Files/Quellan/%ZZ.pdf', 400],
  ])('refuses %s', async (_name, path, status) => {
    expect((await rawRequest(server, path, { headers: { authorization: mediaAuth } })).status).toBe(status);
  });

  it('makes the same bytes on another server and serves them from its disk cache', async () => {
    const first = await getMedia(server, guide.Url);
    const other = await startTestServer();
    const again = await getMedia(other, guide.Url);
    expect(again.body.equals(first.body)).toBe(true);

    // The guide is the one file this test asks of the second server, so the first entry in its
    // cache directory is taken as the guide's.
    const [cached] = readdirSync(other.cacheDir);
    expect(cached).toBeDefined();
    const cachedPath = join(other.cacheDir, cached ?? '');
    expect(readFileSync(cachedPath).equals(first.body)).toBe(true);
    // A changed cache file shows that the second answer comes from the disk, not a new drawing.
    writeFileSync(cachedPath, Buffer.concat([first.body, Buffer.from('%%cached')]));
    const fromCache = await getMedia(other, guide.Url);
    // The marker is 8 bytes long, so the last 8 bytes show whether the changed file was sent.
    expect(fromCache.body.subarray(-8).toString()).toBe('%%cached');
  });

  it('pads files to the bench size profile, deterministically and still valid', async () => {
    const bench = await startTestServer({ mediaSizes: 'bench' });
    for (const ref of [specSheet, frontPng, dimensionsJpg, cadZip]) {
      const { body } = await getMedia(bench, ref.Url);
      // The target is worked out here as well as in the server, so targetSize has to give the same
      // number for the same URL and profile.
      const target = targetSize(ref.Url, 'bench');
      expect(target).toBeGreaterThanOrEqual(20 * 1024);
      // Padding may miss the target slightly: for 100,000 bytes, a body of 99,489 to 100,511
      // passes.
      expect(Math.abs(body.length - target), ref.Url).toBeLessThan(512);
    }
    // Loading the padded files shows that the filler did not break their format.
    await PDFDocument.load((await getMedia(bench, specSheet.Url)).body);
    expect(PNG.sync.read((await getMedia(bench, frontPng.Url)).body).width).toBe(600);
    expect(jpeg.decode((await getMedia(bench, dimensionsJpg.Url)).body).width).toBe(600);
  });

  it('spreads bench sizes from 20 KB to 2 MB, about 150 KB on average', () => {
    const sizes = Array.from({ length: 1000 }, (_, i) => targetSize(`/~/media/Files/bench-${i}.pdf`, 'bench'));
    const mean = sizes.reduce((sum, size) => sum + size, 0) / sizes.length;
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(20 * 1024);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2048 * 1024);
    // At least one size must pass 1 MB while the mean stays between 122,880 and 184,320 bytes, so
    // large files exist but are rare.
    expect(Math.max(...sizes)).toBeGreaterThan(1024 * 1024);
    expect(mean).toBeGreaterThan(120 * 1024);
    expect(mean).toBeLessThan(180 * 1024);
  });
});

describe('byte ranges', () => {
  const range = (header: string, ifRange?: string) =>
    fetch(`${server.url}${guide.Url}`, { headers: { authorization: mediaAuth, range: header, ...(ifRange === undefined ? {} : { 'if-range': ifRange }) } });

  it('answers a single range with 206 and its Content-Range, and says it takes ranges on a whole answer', async () => {
    const whole = await getMedia(server, guide.Url);
    expect(whole.res.headers.get('accept-ranges')).toBe('bytes');
    const size = whole.body.length;
    // Both ends of a byte range are inclusive. With a size of 1000, 'bytes=-5' means the last five
    // bytes, 995-999, and 'bytes=5-1100' is cut to 5-999.
    for (const [header, first, last] of [
      ['bytes=0-9', 0, 9],
      ['bytes=10-', 10, size - 1],
      ['bytes=-5', size - 5, size - 1],
      [`bytes=5-${size + 100}`, 5, size - 1],
    ] as const) {
      const res = await range(header);
      expect(res.status, header).toBe(206);
      expect(res.headers.get('content-range'), header).toBe(`bytes ${first}-${last}/${size}`);
      // The end of subarray is exclusive, hence last + 1: 'bytes=0-9' is compared with subarray(0,
      // 10).
      expect(Buffer.from(await res.arrayBuffer()).equals(whole.body.subarray(first, last + 1)), header).toBe(true);
    }
  });

  // These range headers are ignored, not refused. An If-Range date that does not match the file
  // must bring the whole of it, or a resumed download would join parts of two versions.
  it.each([
    ['several ranges', 'bytes=0-1,4-5', undefined],
    ['another unit', 'items=0-1', undefined],
    ['a malformed range', 'bytes=9-2', undefined],
    ['an If-Range of another version', 'bytes=0-9', 'Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('answers the whole file for %s', async (_case, header, ifRange) => {
    const res = await range(header, ifRange);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-range')).toBeNull();
  });

  it('refuses a range past the end with 416 and the size', async () => {
    const size = (await getMedia(server, guide.Url)).body.length;
    const res = await range(`bytes=${size}-`);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});
