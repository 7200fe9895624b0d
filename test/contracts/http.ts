// Contract of HttpClient: JSON on a 2xx answer; a failure on any other status, a body that is
// not JSON, or no answer at all. A probe of a server holds any answer for reached.

import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../src/platform/ports';

export interface HttpFixture {
  status: number;
  body: string;
}

export interface HttpSetup {
  http: HttpClient;
  /** The URL at which the fixture of that name is answered. */
  urlOf: (name: string) => string;
  /** A URL at which nothing answers. */
  unreachableUrl: string;
  /** A URL that accepts the request and then never answers. */
  silentUrl: string;
}

export function httpContract(adapter: string, setup: (fixtures: Record<string, HttpFixture>) => HttpSetup | Promise<HttpSetup>): void {
  describe(`HttpClient contract: ${adapter}`, () => {
    const document = { brands: [{ Id: 'b1', Name: 'Quellan', Supercategories: [{ Id: 's1', Categories: [] }] }], count: 2 };

    it('answers the parsed JSON of a 2xx answer, also with a query', async () => {
      const { http, urlOf } = await setup({ brands: { status: 200, body: JSON.stringify(document) } });
      expect(await http.getJson(urlOf('brands'))).toEqual(document);
      expect(await http.getJson(`${urlOf('brands')}${urlOf('brands').includes('?') ? '&' : '?'}r=0.123`)).toEqual(document);
    });

    it.each([
      ['404 with a JSON body', { status: 404, body: '{"error":"missing"}' }],
      ['500', { status: 500, body: '{}' }],
      ['an HTML error page', { status: 200, body: '<html><body>Proxy login</body></html>' }],
      ['an empty body', { status: 200, body: '' }],
      ['cut-off JSON', { status: 200, body: '{"brands": [' }],
    ])('fails on %s', async (_case, fixture) => {
      const { http, urlOf } = await setup({ answer: fixture });
      await expect(http.getJson(urlOf('answer'))).rejects.toBeDefined();
    });

    it('fails when nothing answers', async () => {
      const { http, unreachableUrl } = await setup({});
      await expect(http.getJson(unreachableUrl)).rejects.toBeDefined();
    });

    it('reaches a server that answers with any status, and not one that gives no answer', async () => {
      const { http, urlOf, unreachableUrl, silentUrl } = await setup({ missing: { status: 404, body: 'no such file' }, guide: { status: 200, body: '{}' } });
      expect(await http.reaches(urlOf('missing'))).toBe(true);
      expect(await http.reaches(urlOf('guide'))).toBe(true);
      expect(await http.reaches(unreachableUrl)).toBe(false);
      const abort = new AbortController();
      const waiting = http.reaches(silentUrl, abort.signal);
      abort.abort(new Error('the probe took too long'));
      expect(await waiting).toBe(false);
    });

    it('fails at once when its signal aborts, also a request that would never answer, or one aborted before it starts', async () => {
      const { http, urlOf, silentUrl } = await setup({ brands: { status: 200, body: JSON.stringify(document) } });
      const abort = new AbortController();
      const waiting = http.getJson(silentUrl, abort.signal);
      abort.abort(new Error('the check was replaced'));
      await expect(waiting).rejects.toBeDefined();
      await expect(http.getJson(urlOf('brands'), AbortSignal.abort())).rejects.toBeDefined();
      expect(await http.getJson(urlOf('brands'), new AbortController().signal)).toEqual(document);
    });
  });
}
