/*
 * Checks over real HTTP how the demo server hands out a built app: content types, cache policy,
 * compression, revalidation, refused paths, security headers and the settings file it rewrites.
 * One server, started before the tests, answers the requests that need no special setup; a test
 * that changes the dist folder or a start option starts its own. Header and path checks go through
 * rawRequest, which leaves the path and the body bytes untouched, while some settings tests use
 * fetch, where just the JSON matters.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, fakeDist, mediaAuth, rawRequest, startTestServer, stopTestServers } from './support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Each startTestServer call registers its own cleanup, so the servers started inside single tests
// are closed here too and need no teardown of their own.
afterAll(stopTestServers);

describe('the built app', () => {
  // Hashed names under /assets/ may be kept for a year (31536000 s = 365 days), since new content
  // gets a new name. The other names stay the same from build to build, so they must be
  // revalidated. The query in the second row must play no part in finding the file.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html?r=0.5', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/main-AcbfwkMd.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/main-BDrlbiM7.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/notes.txt', 'text/plain; charset=utf-8', 'no-cache'],
  ])('serves %s with its type and cache policy', async (path, type, cache) => {
    const res = await rawRequest(server, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // A quality of 0 rules an encoding out, so the second row must give gzip although br is named.
  // Without the header the body goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a script compressed as "%s" accepts: %s', async (accept, encoding) => {
    // The script is 4,016 bytes, against the 11 of notes.txt, which the next test expects
    // uncompressed.
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    const dist = fakeDist();
    writeFileSync(join(dist, 'assets', 'big-Q1w2e3r4.js'), script);
    // The undefined row must leave the header out altogether, because Node's request throws on a
    // header whose value is undefined.
    const res = await rawRequest(await startTestServer({ distDir: dist }), '/assets/big-Q1w2e3r4.js', { headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed answers as well; otherwise a shared cache could hand
    // one client's encoding to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // rawRequest does not decompress, so this compares the header with the bytes on the wire, not
    // with the length of the script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const plain = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(plain.toString()).toBe(script);
  });

  it('sends small files and pictures as they are', async () => {
    const res = await rawRequest(server, '/notes.txt', { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('inside dist');
  });

  it('answers a revalidation with 304', async () => {
    const first = await rawRequest(server, '/notes.txt');
    // HTTP dates carry whole seconds while file times can be finer, so a 304 here depends on
    // comparing at the precision of the header.
    const again = await rawRequest(server, '/notes.txt', { headers: { 'if-modified-since': String(first.headers['last-modified']) } });
    expect(again.status).toBe(304);
  });

  // A well-formed path that names no servable file gets 404; one that climbs out of the folder,
  // hides a separator or NUL in an escape, or cannot be decoded gets 400.
  it.each([
    ['a missing file', '/missing.js', 404],
    ['a directory', '/assets/', 404],
    ['a directory without its slash', '/assets', 404],
    ['a dot-dot segment', '/../outside-dist.txt', 400],
    ['an encoded dot-dot', '/%2e%2e/outside-dist.txt', 400],
    ['an encoded slash', '/assets%2f..%2f..%2foutside-dist.txt', 400],
    ['an encoded backslash', '/..%5coutside-dist.txt', 400],
    ['a NUL', '/notes.txt%00.html', 400],
    ['a malformed escape', '/notes%E0%A4%A.txt', 400],
    ['a lone percent sign', '/100%.txt', 400],
  ])('refuses %s', async (_name, path, status) => {
    const res = await rawRequest(server, path);
    expect(res.status).toBe(status);
    // fakeDist writes this text to a real file beside dist, so a path that did escape would find
    // something and show it here.
    expect(res.body.toString()).not.toContain('outside dist');
  });

  it('refuses writes to the app', async () => {
    expect((await rawRequest(server, '/index.html', { method: 'PUT', body: 'x' })).status).toBe(405);
  });
});

describe('the security headers', () => {
  it('give the pages and scripts of the app the policy, made from the settings as served, with no referrer and the unused features off', async () => {
    const dist = fakeDist();
    mkdirSync(join(dist, 'zoom'));
    writeFileSync(join(dist, 'zoom', 'index.html'), '<!doctype html><title>Zoom Image</title>');
    writeFileSync(join(dist, 'settings.json'), JSON.stringify({ domain_download: 'https://elsewhere.example', analyticsEndpoint: 'https://stats.example/collect', specsPageUrl: 'https://www.maker.example/specs' }));
    const other = await startTestServer({ distDir: dist });
    const origin = `http://localhost:${other.port}`;
    for (const path of ['/', '/sw.js', '/assets/main-AcbfwkMd.js', '/zoom/index.html']) {
      const { headers } = await rawRequest(other, path);
      const policy = String(headers['content-security-policy']);
      // The server's own origin stands in for the one the settings file names.
      expect(policy).toContain(`connect-src 'self' ${origin} https://stats.example https://www.maker.example;`);
      // The match runs from the directive's name to its semicolon, so an extra source would fail
      // it. The analytics origin may be connected to but not framed.
      expect(policy).toContain(`frame-src 'self' blob: ${origin} https://www.maker.example;`);
      // The zoom page may be framed by the app's own origin; the other paths may not be framed at
      // all.
      expect(policy).toContain(path.startsWith('/zoom/') ? "frame-ancestors 'self'" : "frame-ancestors 'none'");
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['permissions-policy']).toBe('camera=(), microphone=(), geolocation=(), payment=()');
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
    const style = await rawRequest(other, '/assets/main-BDrlbiM7.css');
    expect(style.headers['content-security-policy']).toBeUndefined();
    expect(style.headers['x-content-type-options']).toBe('nosniff');
  });

  it('admit the files of the app alone while the settings are broken', async () => {
    const dist = fakeDist();
    writeFileSync(join(dist, 'settings.json'), '{ not json');
    const { headers } = await rawRequest(await startTestServer({ distDir: dist }), '/');
    // The semicolon right after connect-src 'self' proves that no origin was taken over from the
    // unreadable file, while the page itself is still served with a policy.
    expect(headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self';/);
  });

  it.each(['/webapi/brands', '/~/media/Images/Quellan/QR36-front.png', '/analytics/collect'])('leave %s with nosniff alone, no policy', async (path) => {
    const { headers } = await rawRequest(server, path, { headers: { authorization: mediaAuth } });
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toBeUndefined();
  });
});

describe('settings.json', () => {
  it('carries the server origin, whatever Host the request names', async () => {
    const res = await rawRequest(server, '/settings.json', { headers: { host: 'attacker.example' } });
    expect(res.status).toBe(200);
    const settings = JSON.parse(res.body.toString()) as Record<string, unknown>;
    // toEqual compares the whole object: domain_download is replaced, and mediaUser passes through
    // from the file fakeDist wrote.
    expect(settings).toEqual({ domain_download: `http://localhost:${server.port}`, mediaUser: 'demo-media' });
  });

  it('points the e-mailed links at its own password-free copy of the media when the settings use them', async () => {
    const dist = fakeDist();
    writeFileSync(join(dist, 'settings.json'), JSON.stringify({ domain_download: 'https://elsewhere.example', emailLinkOrigin: 'https://links.example' }));
    const other = await startTestServer({ distDir: dist });
    const settings = (await (await fetch(`${other.url}/settings.json`)).json()) as Record<string, unknown>;
    const origin = `http://localhost:${other.port}`;
    // emailLinkOrigin is rewritten because this file has the key; the default file in the test
    // above lacks it, and none is added there.
    expect(settings).toEqual({ domain_download: origin, emailLinkOrigin: `${origin}/public` });
  });

  it('carries PUBLIC_ORIGIN when one is set, and refuses an origin with a path', async () => {
    const other = await startTestServer({ publicOrigin: 'https://demo.example.test' });
    const settings = (await (await fetch(`${other.url}/settings.json`)).json()) as { domain_download: string };
    expect(settings.domain_download).toBe('https://demo.example.test');
    await expect(startTestServer({ publicOrigin: 'https://demo.example.test/app' })).rejects.toThrow(/origin/);
  });
});
