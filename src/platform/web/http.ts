// JSON GET over fetch: a non-2xx status, a body that is not JSON or an abort is a failure. And
// whether a server answers at all: a HEAD that any status counts for.

import type { HttpClient } from '../ports';

/** Who keeps a copy of the answers of a URL: given the copy of each that parsed as JSON, its body unread (the browser hands its bytes on without the page); null for a URL whose answers nobody keeps. */
export type AnswerCopies = (url: string) => ((copy: Response) => void) | null;

export interface FetchHttpOptions {
  fetchImpl?: typeof fetch;
  copies?: AnswerCopies;
}

export function createFetchHttp({ fetchImpl = fetch.bind(globalThis), copies }: FetchHttpOptions = {}): HttpClient {
  return {
    async getJson(url, signal) {
      // The signal also stops the body while it is being read.
      const response = await fetchImpl(url, { cache: 'no-store', headers: { Accept: 'application/json' }, ...(signal ? { signal } : {}) });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${response.status} for ${url}`);
      }
      const keep = copies?.(url) ?? null;
      const copy = keep ? response.clone() : null;
      const dropCopy = () => void copy?.body?.cancel().catch(() => undefined);
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        dropCopy();
        throw error;
      }
      let data: unknown;
      try {
        data = JSON.parse(text) as unknown;
      } catch {
        dropCopy();
        throw new Error(`the answer for ${url} is not JSON`);
      }
      if (keep && copy) keep(copy);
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
