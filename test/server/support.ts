// A tiny published catalogue, a fake dist folder and a server on an ephemeral port for the server tests.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MediaReference, Product } from '../../src/catalogue/types';
import type { DemoCatalogue } from '../../server/catalogue';
import { type DemoServer, type DemoServerOptions, startDemoServer } from '../../server/demoServer';

export const quellanId = '3f2a9c4e-7b1d-4e8a-9c2f-5d6e7a8b9c01';
export const drummetId = '8c41d2e7-2a5f-4b93-b6d0-1e2f3a4b5c02';
/**
 * HTTP Basic credentials, user and password joined by a colon and then base64-encoded. The user is
 * the same one fakeDist puts into settings.json as mediaUser.
 */
export const mediaAuth = `Basic ${Buffer.from('demo-media:kitchen-demo-2026').toString('base64')}`;

/**
 * All fixtures share one modification date, written without a time zone. The revision test adds a
 * Z to such dates, so they have to be read as UTC.
 */
function media(id: string, url: string, extension: string, title = ''): MediaReference {
  // Name is the last URL segment, decoded and without its extension: ".../QR36%20Spec%20Sheet.pdf"
  // gives "QR36 Spec Sheet". A segment without an extension, such as "DR30-electrical", stays
  // whole.
  return { Id: id, Url: url, Extension: extension, Title: title, Name: decodeURIComponent(url.split('/').pop() ?? '').replace(/\.\w+$/, ''), DateLastModified: '2026-02-10T08:30:00' };
}

export const specSheet = media('m1', '/~/media/Files/Quellan/Spec%20Sheets/QR36%20Spec%20Sheet.pdf', 'pdf', 'QR36 Spec Sheet');
export const guide = media('m2', '/~/media/Files/Quellan/Guides/QR36-Installation-Guide.pdf', 'pdf', 'Installation Guide');
export const frontPng = media('m3', '/~/media/Images/Quellan/QR36-front.png', 'png');
export const dimensionsJpg = media('m4', '/~/media/Images/Quellan/QR36%20overall.jpg', 'jpg');
export const cadZip = media('m5', '/~/media/Files/Quellan/QR36-cad.zip', 'zip', 'CAD files');
/**
 * Neither the URL nor the Extension field tells the file type of this one.
 */
export const noExtension = media('m6', '/~/media/Images/Drummet/DR30-electrical', '');
export const drummetPdf = media('m7', '/~/media/Files/Drummet/DR30%20Spec%20Sheet.pdf', 'pdf');

/**
 * The web API tests repeat these prices and the first option's number, and the Id is expected in
 * several files, so a change here has to be made there as well.
 */
const quellanProduct: Product = {
  Id: 'p-qr36',
  CategoryId: 'c-1',
  ModelNumber: 'QR36-BI',
  ModelName: '36" Built-In Refrigerator',
  Status: 'Active',
  MsrpRange: '$9,800 - $10,400',
  MinMsrp: 9800,
  ModelOptions: [
    { Number: 'QR36-BI/S', Msrp: 9800, Name: 'Stainless', Sku: 'S1', BeautyIllustration: null, Accessories: null },
    { Number: 'QR36-BI/P', Msrp: 10400, Name: 'Panel ready', Sku: 'S2', BeautyIllustration: null, Accessories: null },
  ],
  OverallDimensionsFormatted: '35 7/8" W x 84" H x 24" D',
  OverallWidth: 35.875,
  OverallHeight: 84,
  OverallDepth: 24,
  ElectricalSupply: '115 V, 60 Hz',
  HeadOnImages: [frontPng],
  OverallDimensionIllustrations: [dimensionsJpg],
  Downloads: [specSheet, guide, cadZip],
};

const drummetProduct: Product = {
  Id: 'p-dr30',
  CategoryId: 'c-2',
  ModelNumber: 'DR30',
  ModelName: '30" Dual-Fuel Range',
  Status: 'Active',
  MsrpRange: '$7,200',
  MinMsrp: 7200,
  ModelOptions: [{ Number: 'DR30', Msrp: 7200, Name: 'Standard', Sku: 'S3', BeautyIllustration: null, Accessories: null }],
  ElectricalLocationIllustration: noExtension,
  HeadOnImages: [],
  Downloads: [drummetPdf],
};

/**
 * Each call builds new outer objects around the same two product records, so a change made to a
 * record would show in every server using this fixture.
 */
export function fixtureCatalogue(): DemoCatalogue {
  return {
    brands: [
      { Name: 'Quellan', Id: quellanId, SuperCategories: [] },
      { Name: 'Drummet', Id: drummetId, SuperCategories: [] },
    ],
    productsByBrand: { [quellanId]: [quellanProduct], [drummetId]: [drummetProduct] },
  };
}

/**
 * The failure-rate test counts against this list, so it has to match what the two products
 * publish.
 */
export const allMedia = [specSheet, guide, frontPng, dimensionsJpg, cadZip, noExtension, drummetPdf];

/** A folder that looks like a Vite build, with a file beside it that must stay out of reach. */
export function fakeDist(): string {
  // dist is a subfolder of a fresh temporary folder, which puts outside-dist.txt exactly where
  // "../outside-dist.txt" would lead.
  const root = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(root, 'outside-dist.txt'), 'outside dist');
  const dir = join(root, 'dist');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Specs</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'assets', 'main-AcbfwkMd.js'), 'console.log(1);');
  writeFileSync(join(dir, 'assets', 'main-BDrlbiM7.css'), 'body{}');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'settings.json'), JSON.stringify({ domain_download: 'https://elsewhere.example', mediaUser: 'demo-media' }));
  writeFileSync(join(dir, 'notes.txt'), 'inside dist');
  return dir;
}

export interface TestServer extends DemoServer {
  logs: string[];
  cacheDir: string;
}

/**
 * Run from the front: servers are added at the front and folders at the back, so no folder is
 * removed while a server still uses it.
 */
const cleanups: (() => Promise<void>)[] = [];

export async function startTestServer(options: DemoServerOptions = {}): Promise<TestServer> {
  const distDir = options.distDir ?? fakeDist();
  const cacheDir = options.mediaCacheDir ?? mkdtempSync(join(tmpdir(), 'demo-media-cache-'));
  // Registered before the server starts, so the folders are removed even when the start is
  // refused, as some tests expect. A dist folder handed in is left to its caller; one made here
  // goes together with its parent.
  cleanups.push(() => {
    rmSync(cacheDir, { recursive: true, force: true });
    if (!options.distDir) rmSync(join(distDir, '..'), { recursive: true, force: true });
    return Promise.resolve();
  });
  const logs: string[] = [];
  // The options come after the defaults, so even an explicit `catalogue: undefined` replaces the
  // fixture. The two folders come last, so the cleanup above and the server agree on them.
  const server = await startDemoServer({
    host: '127.0.0.1',
    catalogue: fixtureCatalogue(),
    log: (line) => logs.push(line),
    accessLog: true,
    ...options,
    distDir,
    mediaCacheDir: cacheDir,
  });
  cleanups.unshift(() => server.close());
  // The address is written as a literal to match the host bound above; "localhost" may resolve to
  // the IPv6 loopback instead.
  return { ...server, url: `http://127.0.0.1:${server.port}`, logs, cacheDir };
}

/** Closes the servers, then removes their folders. */
export async function stopTestServers(): Promise<void> {
  // splice(0) empties the list first, so a second call finds nothing to do. Awaiting one cleanup
  // at a time keeps the servers ahead of their folders.
  for (const cleanup of cleanups.splice(0)) await cleanup();
}

/**
 * The body holds the bytes as received, still compressed if the server compressed them.
 */
export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with the path sent exactly as given (fetch would normalise "..", and refuse some escapes). */
export function rawRequest(
  server: { port: number },
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolving waits for "end", when the chunks are complete. The 0 just satisfies the type,
      // since a response received by a client has a status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // A failure before any response arrives, such as a refused connection, is reported on the
    // request and not on the response.
    req.on('error', reject);
    req.end(init.body);
  });
}
