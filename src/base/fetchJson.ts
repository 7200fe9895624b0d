// The deferred JSON GET of the shipped data files and the web API answers.

import type { HttpClient } from '../platform/ports';
import { listOf } from './lookup';
import type { Log } from './log';
import { sleep } from './timing';

/** Every GET goes out this long after it was asked for; several asked for in a row go out in that order. */
const fetchDelayMs = 30;

/**
 * Resolves with the parsed body. Rejects when the request fails or the body is not JSON (logged),
 * or when the signal aborts (not logged: the caller gave up on it).
 */
export type FetchJson = (url: string, signal?: AbortSignal) => Promise<unknown>;

export function createFetchJson(http: HttpClient, log: Log): FetchJson {
  return async (url, signal) => {
    try {
      await sleep(fetchDelayMs);
      signal?.throwIfAborted();
      const data = await http.getJson(url, signal);
      log(`getFileService: ${url} ::> ${listOf(data).length} objects`);
      return data;
    } catch (error) {
      if (!signal?.aborted) log(`ERROR getFileService::: ${url}`);
      throw new Error('error', { cause: error });
    }
  };
}
