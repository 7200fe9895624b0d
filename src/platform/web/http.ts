// JSON GET over fetch: a non-2xx status, a body that is not JSON or an abort is a failure. And
// whether a server answers at all: a HEAD that any status counts for.

import type { HttpClient } from '../ports';

export interface FetchHttpOptions {
  fetchImpl?: typeof fetch;
  /** Given the text of every answer that parsed as JSON. */
  onJson?: (url: string, text: string) => void;
}

export function createFetchHttp({ fetchImpl = fetch.bind(globalThis), onJson }: FetchHttpOptions = {}): HttpClient {
  return {
    async getJson(url, signal) {
      // The signal also stops the body while it is being read.
      const response = await fetchImpl(url, { cache: 'no-store', headers: { Accept: 'application/json' }, ...(signal ? { signal } : {}) });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${response.status} for ${url}`);
      }
      const text = await response.text();
      let data: unknown;
      try {
        data = JSON.parse(text) as unknown;
      } catch {
        throw new Error(`the answer for ${url} is not JSON`);
      }
      onJson?.(url, text);
      return data;
    },

    async reaches(url, signal) {
      try {
        // An opaque answer is an answer: no-cors asks nothing of the server's CORS headers and sends no preflight.
        await fetchImpl(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', ...(signal ? { signal } : {}) });
        return true;
      } catch {
        return false;
      }
    },
  };
}
