// Analytics collector: keeps the last views and events that the app sent with sendBeacon.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Log, mediaType, readBody, sendError } from './http';

/**
 * The payload is any JSON value and its shape is not checked, so readers must narrow it
 * themselves.
 */
export interface AnalyticsItem {
  receivedAt: string;
  payload: unknown;
}

const bodyLimit = 64 * 1024;
const acceptedTypes = new Set(['text/plain', 'application/json', '']);

export class AnalyticsCollector {
  /**
   * Oldest first; collect appends at the end and trims from the front.
   */
  private readonly items: AnalyticsItem[] = [];

  constructor(
    private readonly limit: number,
    private readonly log: Log,
  ) {}

  /**
   * A copy of the list, so a caller cannot add or drop entries here; the items themselves are
   * shared.
   */
  get received(): AnalyticsItem[] {
    return [...this.items];
  }

  clear(): void {
    this.items.length = 0;
  }

  /**
   * Method and type are checked before the body is read, so those refusals cost no parsing. Only a
   * body that parses is stored.
   */
  async collect(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      sendError(res, 405, 'Only POST is answered here.', { Allow: 'POST' });
      return;
    }
    const type = mediaType(req);
    if (!acceptedTypes.has(type)) {
      this.log(`analytics: refused a body of type ${JSON.stringify(type)}`);
      sendError(res, 415, 'The body must be JSON, sent as text/plain or application/json.');
      return;
    }
    const body = await readBody(req, bodyLimit);
    let payload: unknown;
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      this.log(`analytics: refused a body that is not JSON (${body.length} bytes)`);
      sendError(res, 400, 'The body is not JSON.');
      return;
    }
    this.items.push({ receivedAt: new Date().toISOString(), payload });
    // With a limit of 100, the 101st item pushes out the oldest one.
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    res.writeHead(204);
    res.end();
  }
}
