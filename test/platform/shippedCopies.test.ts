/*
 * Checks which URLs count as shipped catalogue files and how the HTTP client hands out copies of
 * its answers. The key is the absolute URL without its query, or null for a URL that is no such
 * file. The client asks a callback per URL whether a copy is wanted and passes one on once the
 * answer has parsed as JSON.
 */
import { describe, expect, it } from 'vitest';
import { createFetchHttp } from '../../src/platform/web/http';
import { shippedKey } from '../../src/platform/web/shippedCopies';

const appDir = 'https://specs.example/app/';

describe('the key of a shipped catalogue file', () => {
  it.each([
    ['content/json/brands.json?r=812', 'https://specs.example/app/content/json/brands.json'],
    ['https://specs.example/app/content/json/prods-quellan.json', 'https://specs.example/app/content/json/prods-quellan.json'],
    ['content/json/../../settings.json', null],
    ['content/json/notes.txt', null],
    ['https://elsewhere.example/app/content/json/brands.json', null],
    ['webapi/brands', null],
    ['http://[bad', null],
  ])('%s: %s', (url, key) => {
    // The path is resolved before it is judged, so "../../settings.json" leaves the catalogue
    // directory and gets null. A malformed URL gives null too, not an exception.
    expect(shippedKey(url, appDir)).toBe(key);
  });
});

describe('copies of the answers', () => {
  // A body can be read once, so each call builds a new Response.
  const answering = (body: string) => () => Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));

  it('hands over a copy of each answer that parses, its bytes unread, for the URLs that want one only', async () => {
    const copies: Array<[string, string]> = [];
    const http = createFetchHttp({
      fetchImpl: answering('[{"Id":"p1"}]'),
      copies: (url) => (url.startsWith('content/') ? (copy) => void copy.text().then((text) => copies.push([url, text])) : null),
    });
    expect(await http.getJson('content/json/prods-quellan.json?r=1')).toEqual([{ Id: 'p1' }]);
    expect(await http.getJson('webapi/brands')).toEqual([{ Id: 'p1' }]);
    // The copy is read in a promise that getJson does not wait for; this turn of the event loop
    // lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copies).toEqual([['content/json/prods-quellan.json?r=1', '[{"Id":"p1"}]']]);
  });

  it('keeps no copy of an answer that is not JSON', async () => {
    const kept: Response[] = [];
    const http = createFetchHttp({ fetchImpl: answering('<html>'), copies: () => (copy) => void kept.push(copy) });
    await expect(http.getJson('content/json/brands.json')).rejects.toThrow('the answer for content/json/brands.json is not JSON');
    expect(kept).toEqual([]);
  });
});
