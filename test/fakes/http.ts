import type { HttpClient } from '../../src/platform/ports';
import { delay } from './delay';

export type HttpAnswer =
  | { body: unknown; delayMs?: number }
  /** A body given as its JSON text, parsed at each answer as a real client does (for values too deep to copy). */
  | { json: string; delayMs?: number }
  | { fail: true; delayMs?: number }
  | { never: true };

/**
 * A table of fake JSON answers by URL. A route matches the URL exactly, or the URL without its
 * query. Unknown URLs fail. Each answer may carry its own delay, so answers can come in any order.
 * An aborted signal fails a request at once, also one that would never answer; `aborted` lists them.
 */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly aborted: string[] = [];
  /** The URLs of `reaches`, in order. */
  readonly probes: string[] = [];
  /** Whether a server answers at the URL; a route that never answers leaves the probe waiting for its signal. */
  reachable: (url: string) => boolean = () => true;
  private readonly routes = new Map<string, HttpAnswer | ((url: string) => HttpAnswer)>();

  on(url: string, answer: HttpAnswer | ((url: string) => HttpAnswer)): this {
    this.routes.set(url, answer);
    return this;
  }

  getJson(url: string, signal?: AbortSignal): Promise<unknown> {
    this.requests.push(url);
    const answering = this.answer(url);
    if (!signal) return answering;
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        this.aborted.push(url);
        reject(signal.reason instanceof Error ? signal.reason : new Error(`aborted ${url}`));
      };
      if (signal.aborted) {
        onAbort();
        return;
      }
      signal.addEventListener('abort', onAbort, { once: true });
      answering.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  reaches(url: string, signal?: AbortSignal): Promise<boolean> {
    this.probes.push(url);
    const route = this.routes.get(url);
    if (route && typeof route !== 'function' && 'never' in route) {
      return new Promise((resolve) => {
        if (signal?.aborted) resolve(false);
        signal?.addEventListener('abort', () => resolve(false), { once: true });
      });
    }
    return delay(0).then(() => !signal?.aborted && this.reachable(url));
  }

  private async answer(url: string): Promise<unknown> {
    const route = this.routes.get(url) ?? this.routes.get(url.split('?')[0] ?? url);
    const answer = typeof route === 'function' ? route(url) : route;
    if (!answer) {
      await delay(0);
      throw new Error(`404 ${url}`);
    }
    if ('never' in answer) return new Promise(() => undefined);
    await delay(answer.delayMs ?? 0);
    if ('fail' in answer) throw new Error(`failed ${url}`);
    return 'json' in answer ? JSON.parse(answer.json) : structuredClone(answer.body);
  }
}
