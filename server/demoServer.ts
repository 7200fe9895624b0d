// The demo maker server: the built app, the web API, the media files and the analytics collector on
// one origin, with switches for demos and tests.

import { existsSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AnalyticsCollector } from './analytics';
import { type DemoCatalogue, PublishedCatalogue } from './catalogue';
import { type DemoControl, createControl, createControlRoute } from './control';
import { generatedCatalogue } from './generated';
import { HttpError, type Log, requestTarget, sendError } from './http';
import { MediaCache } from './media/cache';
import { type MediaSizes } from './media/render';
import { type LargeMedia, createMediaRoute, mediaPrefix, publicMediaPrefix } from './media/route';
import { createSecurityHeaders } from './securityHeaders';
import { checkPublicOrigin, createServedSettings, createSettingsFile } from './settingsFile';
import { createStaticFiles } from './staticFiles';
import { SwitchBoard } from './switchBoard';
import { type DemoSwitches, SwitchError } from './switches';
import { createWebApi } from './webapi';

/**
 * Used field by field: a caller that gives only a password still gets this user, and the other way
 * round.
 */
export const defaultMediaCredential = { user: 'demo-media', password: 'kitchen-demo-2026' };

export interface DemoServerOptions {
  /** 0 (the default here) picks a free port. */
  port?: number;
  /**
   * Falls back to 'localhost' when absent.
   */
  host?: string;
  /** The origin the app is told to use; defaults to http://localhost:<port>. */
  publicOrigin?: string;
  mediaUser?: string;
  mediaPassword?: string;
  /**
   * When absent, the `dist` folder beside the server's own folder is served.
   */
  distDir?: string;
  mediaCacheDir?: string;
  /** A catalogue to publish instead of the generated one. */
  catalogue?: DemoCatalogue;
  /** Size and seed passed to the catalogue generator. */
  catalogueSize?: number;
  catalogueSeed?: number;
  mediaSizes?: MediaSizes;
  /** Files padded to a size of their own (the benches' large guides). */
  largeMedia?: LargeMedia;
  /** Switches at start; reset returns to these. */
  switches?: Partial<DemoSwitches>;
  /** How many analytics items are kept. */
  analyticsLimit?: number;
  log?: Log;
  /** Log one line per request (method, path, status). */
  accessLog?: boolean;
}

export interface DemoServer {
  /**
   * The public origin, which can name another host or port than the one bound; `port` is the port
   * really bound.
   */
  url: string;
  port: number;
  control: DemoControl;
  close(): Promise<void>;
}

/**
 * Taken from this module's own URL, so the default folders don't depend on the working directory
 * of the process.
 */
const serverDir = fileURLToPath(new URL('.', import.meta.url));

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  // Checked before the catalogue is generated and a port is bound. Undefined is kept, because the
  // fallback origin needs a port that isn't known yet.
  const configuredOrigin = options.publicOrigin === undefined ? undefined : checkPublicOrigin(options.publicOrigin);
  const distDir = options.distDir ?? join(serverDir, '..', 'dist');
  // The web API, the media route and the control API share this one board, so a switch set through
  // `control` is seen by both routes.
  const board = new SwitchBoard(options.switches);
  const catalogue = new PublishedCatalogue(
    options.catalogue ?? (await generatedCatalogue(options.catalogueSize, options.catalogueSeed)),
  );
  const analytics = new AnalyticsCollector(options.analyticsLimit ?? 500, log);
  const control = createControl(board, analytics);
  // Stays empty until the server listens. The settings therefore get a function that reads this
  // variable when called; passing the string itself would fix the empty value.
  let publicOrigin = '';

  const servedSettings = createServedSettings(distDir, () => publicOrigin, log);
  const serveSettings = createSettingsFile(servedSettings);
  // The pages' policy follows the settings as served; their faults are logged when settings.json is asked for.
  const securityHeaders = createSecurityHeaders(createServedSettings(distDir, () => publicOrigin, () => undefined));
  const serveStatic = createStaticFiles(distDir, log, securityHeaders);
  const serveWebApi = createWebApi(catalogue, board, log);
  const serveControl = createControlRoute(control);
  const serveMedia = createMediaRoute({
    catalogue,
    board,
    cache: new MediaCache(options.mediaCacheDir ?? join(serverDir, '.media-cache'), log),
    credential: {
      user: options.mediaUser ?? defaultMediaCredential.user,
      password: options.mediaPassword ?? defaultMediaCredential.password,
    },
    sizes: options.mediaSizes ?? 'natural',
    ...(options.largeMedia ? { largeMedia: options.largeMedia } : {}),
    log,
  });

  // Being async, it turns a synchronous throw, such as the BadRequest of `requestTarget`, into a
  // rejection that the `catch` of the request handler answers.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = requestTarget(req);
    const path = target.rawPath;
    if (path.startsWith('/webapi/')) return serveWebApi(req, res, target);
    if (path.startsWith(mediaPrefix)) return serveMedia(req, res, target);
    if (path.startsWith(publicMediaPrefix)) return serveMedia(req, res, target, true);
    if (path === '/analytics/collect') return analytics.collect(req, res);
    if (path.startsWith('/__demo/')) return serveControl(req, res, path);
    // Stands after the routes above because some of them take POST, as the control API does; what
    // follows only reads.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'Only GET is answered here.', { Allow: 'GET, HEAD' });
      return;
    }
    if (path === '/settings.json') return serveSettings(res);
    return serveStatic(req, res, path);
  }

  const server = createServer((req, res) => {
    // Set before routing, so that error answers carry it too: `writeHead` merges its headers with
    // those already set.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (options.accessLog) {
      // Waits for `finish` because the status is known only then. The query is left out: "/a?b=1"
      // is logged as "/a".
      res.on('finish', () => log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode}`));
    }
    route(req, res).catch((error: unknown) => {
      if (error instanceof HttpError || error instanceof SwitchError) {
        // A SwitchError carries no status of its own here and counts as a bad request.
        const status = error instanceof HttpError ? error.status : 400;
        log(`${req.method} ${(req.url ?? '').split('?')[0]} refused: ${error.message}`);
        // After a 413 part of the body may still be unread, so the connection is not kept for
        // another request.
        if (!res.headersSent) sendError(res, status, error.message, status === 413 ? { Connection: 'close' } : {});
        return;
      }
      log(`server: ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${error instanceof Error ? error.stack : String(error)}`);
      // Once the headers are out no other status can be sent; destroying the response shows the
      // client that the body is cut short.
      if (!res.headersSent) sendError(res, 500, 'The demo server failed on this request.');
      else res.destroy();
    });
  });
  // Raised for input that can't be parsed as HTTP. No response object exists then, so the answer
  // is written to the socket as raw text.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject `startDemoServer`. The listener
    // is removed once listening succeeds, since the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? 'localhost', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  publicOrigin = configuredOrigin ?? `http://localhost:${port}`;
  // A missing build is only logged, so the other routes can be used without it.
  if (!existsSync(join(distDir, 'index.html'))) log(`The app is not built in ${distDir}: run "npm run build".`);

  return {
    url: publicOrigin,
    port,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        // Held requests and a running outage are ended before the connections are cut.
        board.dropHeld();
        board.endOutage();
        // The callback waits until the last connection has ended, so the connections are closed
        // right after; otherwise a client still connected could delay it. An error passed to the
        // callback is ignored, so closing twice also resolves.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
