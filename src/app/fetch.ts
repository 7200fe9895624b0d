// getFileService: the deferred JSON GET of shipped data files and web API answers.

import { json2array } from './lookup';
import type { Log } from './log';
import type { HttpClient } from '../platform/ports';

export type FetchResult = { ok: true; data: unknown } | { ok: false; error: 'error' };

export interface FileService {
  /** Sends the GET 30 ms after the call; never rejects: a failure is logged and answered as "error". */
  fetch(url: string): Promise<FetchResult>;
}

export const fetchDelayMs = 30;

export function createFileService(http: HttpClient, log: Log): FileService {
  return {
    fetch(url) {
      return new Promise<FetchResult>((resolve) => {
        setTimeout(() => {
          http.getJson(url).then(
            (data) => {
              log(`getFileService: ${url} ::> ${json2array(data).length} objects`);
              resolve({ ok: true, data });
            },
            () => {
              log(`ERROR getFileService::: ${url}`);
              resolve({ ok: false, error: 'error' });
            },
          );
        }, fetchDelayMs);
      });
    },
  };
}
