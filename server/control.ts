// The demo control API under "/__demo/": switches, reset and the collected analytics. Answered only
// to loopback clients; a POST must say it carries JSON, which a page of another site cannot send
// without a preflight that this server never grants.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AnalyticsCollector, AnalyticsItem } from './analytics';
import { BadRequest, isLoopback, mediaType, readBody, sendError, sendJson } from './http';
import type { SwitchBoard } from './switchBoard';
import { type DemoSwitches, parseSwitchPatch } from './switches';

export interface DemoControl {
  switches(): DemoSwitches;
  /** Applies a partial set of switches; throws SwitchError for a bad one. */
  set(patch: Partial<DemoSwitches>): DemoSwitches;
  /** Restores the switches the server started with, answers held requests and empties the analytics. */
  reset(): DemoSwitches;
  heldRequests(): number;
  /** Milliseconds the media outage under way still lasts (0: none). */
  mediaOutageLeftMs(): number;
  analytics(): AnalyticsItem[];
}

export function createControl(board: SwitchBoard, analytics: AnalyticsCollector): DemoControl {
  return {
    switches: () => ({ ...board.switches }),
    set: (patch) => board.set(patch),
    reset: () => {
      analytics.clear();
      return board.reset();
    },
    heldRequests: () => board.heldCount,
    mediaOutageLeftMs: () => board.mediaOutageLeftMs,
    analytics: () => analytics.received,
  };
}

const bodyLimit = 16 * 1024;

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req, bodyLimit)).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not JSON.');
  }
}

export function createControlRoute(control: DemoControl) {
  const state = () => ({ switches: control.switches(), heldRequests: control.heldRequests(), mediaOutageLeftMs: control.mediaOutageLeftMs() });

  return async function serveControl(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) {
      sendError(res, 403, 'The demo control API answers only on this machine.');
      return;
    }
    const route = `${req.method} ${rawPath}`;
    if (req.method === 'POST' && mediaType(req) !== 'application/json') {
      sendError(res, 415, 'Send the control request as application/json.');
      return;
    }
    switch (route) {
      case 'GET /__demo/state':
        sendJson(res, 200, state());
        return;
      case 'POST /__demo/switches':
        control.set(parseSwitchPatch(await jsonBody(req)));
        sendJson(res, 200, state());
        return;
      case 'POST /__demo/reset':
        await jsonBody(req);
        control.reset();
        sendJson(res, 200, state());
        return;
      case 'GET /__demo/analytics':
        sendJson(res, 200, { items: control.analytics() });
        return;
      default:
        sendError(res, 404, 'No such control request.');
    }
  };
}
