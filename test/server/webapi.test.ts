/*
 * Checks the web API that the app reads its catalogue from: the brand tree, the product lists with
 * or without prices, error answers, compression and cross-origin access. Most tests ask one shared
 * server that publishes the small fixture catalogue, whose Ids and prices they expect literally.
 * The tests of the generated catalogue start servers of their own. fetch is used where just the
 * decoded answer matters, rawRequest where the encoded bytes and their length do.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Brand, Product } from '../../src/catalogue/types';
import { type TestServer, drummetId, mediaAuth, quellanId, rawRequest, startTestServer, stopTestServers } from './support';

/**
 * The tag that makes the server include prices. Decoded, it reads "Quellan and Drummet-Spec App",
 * and it is compared with case.
 */
const appQuery = '?application=Quellan%20and%20Drummet-Spec%20App';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(stopTestServers);

describe('web API', () => {
  it('answers the brand tree as JSON, readable from any origin', async () => {
    const res = await fetch(`${server.url}/webapi/brands${appQuery}`, { headers: { Origin: 'http://elsewhere.test' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const brands = (await res.json()) as Brand[];
    expect(brands.map((brand) => brand.Id)).toEqual([quellanId, drummetId]);
  });

  it.each([
    ['the application tag', appQuery, true],
    ['no query', '', false],
    ['another application', '?application=Other%20App', false],
    ['the tag in another case', '?application=quellan%20and%20drummet-spec%20app', false],
  ])('answers a brand product list with prices only for the app tag (%s)', async (_name, query, priced) => {
    const res = await fetch(`${server.url}/webapi/getallproductsbybrand/${quellanId}${query}`);
    expect(res.status).toBe(200);
    const [product] = (await res.json()) as Product[];
    expect(product?.Id).toBe('p-qr36');
    // Gathers the four places a price can stand in: the range, the minimum and one for each of the
    // two options. Without the tag they must be null, not absent, as undefined would fail the
    // comparison.
    const prices = [product?.MsrpRange, product?.MinMsrp, ...(product?.ModelOptions ?? []).map((option) => option?.Msrp)];
    if (priced) expect(prices).toEqual(['$9,800 - $10,400', 9800, 9800, 10400]);
    else expect(prices).toEqual([null, null, null, null]);
    // Checked with and without prices: the options themselves stay, and just their prices are
    // blanked.
    expect(product?.ModelOptions?.[0]?.Number).toBe('QR36-BI/S');
  });

  it('percent-decodes the brand Id of the path', async () => {
    // encodeURIComponent leaves an Id of hex digits and hyphens as it is, so the hyphens are
    // escaped by hand to give the server something to decode.
    const encoded = encodeURIComponent(drummetId).replace(/-/g, '%2D');
    const res = await fetch(`${server.url}/webapi/getallproductsbybrand/${encoded}${appQuery}`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as Product[]).map((product) => product.Id)).toEqual(['p-dr30']);
  });

  // An Id or path that is well formed but unknown gives 404; the last row ends in an escape with a
  // single digit, which cannot be decoded, and gives 400.
  it.each([
    ['an unknown brand Id', '/webapi/getallproductsbybrand/00000000-0000-0000-0000-000000000000', 404],
    ['no brand Id', '/webapi/getallproductsbybrand/', 404],
    ['an unknown request', '/webapi/products', 404],
    ['a malformed escape', '/webapi/getallproductsbybrand/%E0%A4%A', 400],
  ])('refuses %s with a JSON error', async (_name, path, status) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    // Errors need the header as well, or a page from another origin could not read the message.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await res.json()) as { error: string }).error).toBeTruthy();
  });

  it('publishes the generated catalogue when given none, media included', async () => {
    // The explicit undefined overrides the fixture that startTestServer would fill in, so the
    // server falls back to generating 12 products.
    const generated = await startTestServer({ catalogue: undefined, catalogueSize: 12 });
    const brands = (await (await fetch(`${generated.url}/webapi/brands`)).json()) as Brand[];
    expect(brands.map((brand) => brand.Name)).toEqual(['Quellan', 'Drummet', 'Ostwick']);
    const lists = await Promise.all(
      brands.map(async (brand) => (await (await fetch(`${generated.url}/webapi/getallproductsbybrand/${brand.Id}${appQuery}`)).json()) as Product[]),
    );
    // The size counts products over all three brands together, not for each brand.
    expect(lists.flat()).toHaveLength(12);
    // Following a link from a generated record shows that the media are published along with the
    // records.
    const download = lists.flat().flatMap((product) => product.Downloads ?? [])[0];
    const res = await fetch(`${generated.url}${download?.Url}`, { headers: { authorization: mediaAuth } });
    expect(res.status).toBe(200);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends the product lists and the brand tree compressed as "%s" accepts: %s', async (accept, encoding) => {
    // A new server for each row, so a copy kept for one encoding cannot answer the row of another.
    const generated = await startTestServer({ catalogue: undefined, catalogueSize: 12 });
    const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
    // Sent without accept-encoding, this is the uncompressed reference for the product list.
    const plain = await rawRequest(generated, `/webapi/getallproductsbybrand/${quellanId}${appQuery}`);
    for (const path of [`/webapi/getallproductsbybrand/${quellanId}${appQuery}`, '/webapi/brands']) {
      // Asked for twice: the second answer comes from the kept copy.
      for (let round = 0; round < 2; round++) {
        const res = await rawRequest(generated, path, { headers });
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toBe('Accept-Encoding');
        // Must be the compressed length; on the second round it also shows that the kept copy goes
        // out with its own length.
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
        expect(() => JSON.parse(body.toString()) as unknown).not.toThrow();
        // The product list must match the reference byte for byte once decompressed; for the brand
        // tree it is enough that it parses.
        if (path.startsWith('/webapi/getallproductsbybrand/')) expect(body.toString()).toBe(plain.body.toString());
      }
    }
  });

  it('answers a CORS preflight and refuses writes', async () => {
    // Browsers send this OPTIONS request before certain cross-origin calls; it is answered with no
    // body and the methods allowed.
    const preflight = await fetch(`${server.url}/webapi/brands`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    const post = await fetch(`${server.url}/webapi/brands`, { method: 'POST', body: '[]' });
    expect(post.status).toBe(405);
  });
});
