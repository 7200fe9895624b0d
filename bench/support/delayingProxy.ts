// A TCP proxy on loopback that holds every piece of data for half a round trip in each direction,
// so that each exchange of a connection (a preflight, a GET) costs one round trip, as on a far
// link; bandwidth is not limited. It takes at most `maxConnections` at once and closes itself
// after `lifetimeMs`, so a bench that dies cannot leave it open.

import { createServer, connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface DelayingProxy {
  /** http://127.0.0.1:<port> */
  origin: string;
  port: number;
  close(): Promise<void>;
}

export interface DelayingProxyOptions {
  /** Where the data goes: a port on 127.0.0.1, asked at each connection (the server may start after the proxy). */
  targetPort: () => number;
  roundTripMs: number;
  maxConnections?: number;
  lifetimeMs?: number;
}

/** Forwards what `from` sends to `to`, each piece `delayMs` later, in order. */
function forwardDelayed(from: Socket, to: Socket, delayMs: number): void {
  let pending = 0;
  let ended = false;
  const endWhenDrained = () => {
    if (ended && pending === 0) to.end();
  };
  from.on('data', (chunk) => {
    pending++;
    // Timers of one duration fire in the order they were set: the pieces keep theirs.
    setTimeout(() => {
      pending--;
      if (!to.destroyed) to.write(chunk);
      endWhenDrained();
    }, delayMs);
  });
  from.on('end', () => {
    ended = true;
    endWhenDrained();
  });
}

export async function startDelayingProxy({ targetPort, roundTripMs, maxConnections = 64, lifetimeMs = 30 * 60_000 }: DelayingProxyOptions): Promise<DelayingProxy> {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(targetPort(), '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    forwardDelayed(client, upstream, roundTripMs / 2);
    forwardDelayed(upstream, client, roundTripMs / 2);
  });
  server.maxConnections = maxConnections;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const close = () =>
    new Promise<void>((resolve) => {
      clearTimeout(lifetime);
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  const lifetime = setTimeout(() => void close(), lifetimeMs);
  lifetime.unref();
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, port, close };
}
