import type { HttpClient } from '../../src/platform/ports';
import { delay } from './delay';

export type HttpAnswer =
  | { body: unknown; delayMs?: number }
  | { fail: true; delayMs?: number }
  | { never: true };

/**
 * A table of fake JSON answers by URL. A route matches the URL exactly, or the URL without its
 * query. Unknown URLs fail. Each answer may carry its own delay, so answers can come in any order.
 */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  private readonly routes = new Map<string, HttpAnswer | ((url: string) => HttpAnswer)>();

  on(url: string, answer: HttpAnswer | ((url: string) => HttpAnswer)): this {
    this.routes.set(url, answer);
    return this;
  }

  async getJson(url: string): Promise<unknown> {
    this.requests.push(url);
    const route = this.routes.get(url) ?? this.routes.get(url.split('?')[0] ?? url);
    const answer = typeof route === 'function' ? route(url) : route;
    if (!answer) {
      await delay(0);
      throw new Error(`404 ${url}`);
    }
    if ('never' in answer) return new Promise(() => undefined);
    await delay(answer.delayMs ?? 0);
    if ('fail' in answer) throw new Error(`failed ${url}`);
    return structuredClone(answer.body);
  }
}
