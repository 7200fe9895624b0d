// A Vite dev-server plugin for the browser tests, and the same handler for the WebKit runner's own
// server: /__contract/<descriptor> answers as the descriptor says (status, body, a body cut off
// before its declared length, a stall, a slow body, no answer at all, a required credential), so the web adapters
// meet real HTTP in a real browser.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { contractPrefix, type EndpointSpec } from './endpointSpec';

function bodyOf(spec: EndpointSpec): Buffer {
  if (spec.size !== undefined) {
    const body = Buffer.alloc(spec.size);
    for (let index = 0; index < spec.size; index++) body[index] = index % 251;
    return body;
  }
  if (spec.base64 !== undefined) return Buffer.from(spec.base64, 'base64');
  if (spec.repeat !== undefined) return Buffer.from((spec.body ?? '').repeat(spec.repeat), 'utf8');
  return Buffer.from(spec.body ?? '', 'utf8');
}

function answer(req: IncomingMessage, res: ServerResponse, spec: EndpointSpec): void {
  if (spec.authorization !== undefined && req.headers.authorization !== spec.authorization) {
    res.writeHead(401, { 'Content-Type': 'text/plain', 'WWW-Authenticate': 'Basic realm="media"' });
    res.end('Unauthorized');
    return;
  }
  if (spec.silentMs !== undefined) {
    const timer = setTimeout(() => res.socket?.destroy(), spec.silentMs);
    res.on('close', () => clearTimeout(timer));
    return;
  }
  const body = bodyOf(spec);
  res.writeHead(spec.status ?? 200, {
    'Content-Type': spec.contentType ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  if (spec.truncate) {
    res.write(body.subarray(0, Math.floor(body.length / 2)));
    setTimeout(() => res.socket?.destroy(), 50);
    return;
  }
  const { slowMs } = spec;
  if (slowMs !== undefined) {
    const pieces = 10;
    const step = Math.ceil(body.length / pieces);
    const timers = Array.from({ length: pieces }, (_, piece) =>
      setTimeout(() => {
        res.write(body.subarray(piece * step, (piece + 1) * step));
        if (piece === pieces - 1) res.end();
      }, (piece * slowMs) / pieces),
    );
    // A client that goes away (a killed transfer) gets nothing more.
    res.on('close', () => timers.forEach(clearTimeout));
    return;
  }
  if (spec.stallMs !== undefined) {
    res.write(body.subarray(0, 1));
    const timer = setTimeout(() => res.socket?.destroy(), spec.stallMs);
    res.on('close', () => clearTimeout(timer));
    return;
  }
  res.end(body);
}

/** Answers a request under the contract prefix and says true; leaves any other request alone. */
export function answerContractRequest(req: IncomingMessage, res: ServerResponse): boolean {
  const path = (req.url ?? '').split('?')[0] ?? '';
  if (!path.startsWith(contractPrefix)) return false;
  let spec: EndpointSpec;
  try {
    // Anything after the descriptor segment ("/guide.pdf") only shapes the URL.
    const encoded = path.slice(contractPrefix.length).split('/')[0] ?? '';
    spec = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as EndpointSpec;
  } catch {
    res.writeHead(400);
    res.end('bad spec');
    return true;
  }
  answer(req, res, spec);
  return true;
}

export function contractServer(): Plugin {
  return {
    name: 'contract-server',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!answerContractRequest(req, res)) next();
      });
    },
  };
}
