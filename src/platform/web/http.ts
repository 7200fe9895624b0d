// JSON GET over fetch: a non-2xx status, a body that is not JSON or an abort is a failure.

import type { HttpClient } from '../ports';

export function createFetchHttp(fetchImpl: typeof fetch = fetch.bind(globalThis)): HttpClient {
  return {
    async getJson(url, signal) {
      // The signal also stops the body while it is being read.
      const response = await fetchImpl(url, { cache: 'no-store', headers: { Accept: 'application/json' }, ...(signal ? { signal } : {}) });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${response.status} for ${url}`);
      }
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error(`the answer for ${url} is not JSON`);
      }
    },
  };
}
