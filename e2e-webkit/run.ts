// The WebKit part of `npm test` (every browser on iOS is WebKit): the port contracts of both media
// stores inside a WebKit page, then the app's journeys against the demo server, with webkit-run
// (WebKitGTK under Xvfb, Safari's storage features on). It serves the built app (E2E_DIST, else
// dist/) and stops the server itself for the offline start. Exits 1 when anything fails.

import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage } from '../bench/support/pageBundle';
import { startDemoServer } from '../server/demoServer';
import { answerContractRequest } from '../test/platform/support/contractServer';
import { contractRoom, killableWorkerPath } from './pages/contractPage';
import type { JourneyResult } from './pages/journeys';
import type { TestRun } from './pages/vitestShim';
import { pageScript, runInWebKit } from './webkit';

const dist = process.env.E2E_DIST ?? 'dist';
const page = (name: string) => fileURLToPath(new URL(`./pages/${name}.ts`, import.meta.url));
const failures: string[] = [];

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

/** A free port on loopback, for a server that must come back on the same origin. */
async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function contracts(): Promise<void> {
  const alias = { vitest: page('vitestShim') };
  const [bundle, worker] = await Promise.all([
    bundlePage(page('contracts'), { alias, quiet: true }),
    bundlePage(fileURLToPath(new URL('../test/platform/support/killableDownload.worker.ts', import.meta.url)), { quiet: true }),
  ]);
  const server = createServer((req, res) => {
    if (answerContractRequest(req, res)) return;
    if (req.url === killableWorkerPath) {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(worker);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><meta charset="utf-8"><title>contracts</title>');
  });
  const origin = `http://127.0.0.1:${await listen(server)}/`;
  try {
    const runs: Array<[string, { private?: boolean; quota?: number }, string[]]> = [
      // Its room is the contract's few megabytes, too little for two large bodies at once.
      ['normal profile', { quota: contractRoom }, ['one large file at once']],
      // Private browsing has no origin file system to test or move from, and a room that cannot be set.
      ['private browsing', { private: true }, ['contract: OPFS', 'storage-full', '^moving the files']],
    ];
    for (const [mode, options, skip] of runs) {
      const run = (await runInWebKit(origin, pageScript(bundle, `window.webkitContracts(${JSON.stringify(skip)})`), { ...options, timeoutSeconds: 300 })) as TestRun;
      console.log(`WebKit, ${mode}: store tests ${run.passed.length} passed, ${run.failed.length} failed, ${run.skipped.length} skipped`);
      for (const { name, error } of run.failed) failures.push(`WebKit, ${mode}: ${name}\n    ${error.split('\n').slice(0, 6).join('\n    ')}`);
      if (run.passed.length === 0) failures.push(`WebKit, ${mode}: no contract test ran`);
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

function check(journey: string, result: JourneyResult, note: JourneyResult['homeScreenNote']): void {
  console.log(
    `WebKit, ${journey}: media in ${result.store ?? 'no store'} (${result.cachedFiles} files in Cache Storage), picture ${result.pictureWidth} px wide, zoom ${result.zoomWidth} px, PDF of ${result.pdfPages} pages ("${result.pdfPageShown}", text ${result.pdfText ? 'in the page' : 'missing'})`,
  );
  console.log(`WebKit, ${journey}: persist() left persisted() ${String(result.persisted)}; Home Screen note ${result.homeScreenNote}; Support: ${result.keepingLines.join(' / ')}`);
  if (result.homeScreenNote !== note) failures.push(`WebKit, ${journey}: the Home Screen note was ${result.homeScreenNote}, not ${note}`);
  if (!result.keepingLines.some((line) => line.startsWith('To keep your files, add this app to your Home Screen'))) failures.push(`WebKit, ${journey}: Support does not say how to add the app to the Home Screen`);
  if (result.store !== 'cache' || result.cachedFiles === 0) failures.push(`WebKit, ${journey}: the media are not kept in Cache Storage`);
  if (result.pictureWidth <= 0 || result.zoomWidth <= 0 || result.pdfPages <= 0) failures.push(`WebKit, ${journey}: a picture, the zoom or the PDF did not show`);
  if (result.pdfPages < 2 || result.pdfPageShown !== `Page 1 of ${result.pdfPages}` || !result.pdfText) {
    failures.push(`WebKit, ${journey}: the PDF viewer shows ${result.pdfPages} pages, "${result.pdfPageShown}", text ${result.pdfText ? 'in the page' : 'missing'}`);
  }
}

async function journeys(): Promise<void> {
  const bundle = await bundlePage(page('journeys'));
  const journey = (name: string) => pageScript(bundle, `window.webkitJourney(${JSON.stringify(name)})`);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const profile = mkdtempSync(join(tmpdir(), 'qd-webkit-profile-'));
  const server = await startDemoServer({ port, host: '127.0.0.1', publicOrigin: origin, distDir: dist, log: () => undefined });
  let serving = true;
  try {
    // An iPhone's Safari in a tab: the note shows after the first download, and stays dismissed.
    const steps: Array<[string, string, { profile?: string; private?: boolean }, boolean, JourneyResult['homeScreenNote']]> = [
      ['first start, normal profile', 'firstStart', { profile }, false, 'shown'],
      ['first start, private browsing', 'firstStart', { private: true }, false, 'shown'],
      // The same profile again with the server gone: everything from the device.
      ['second start offline, same profile', 'offlineStart', { profile }, true, 'not shown'],
    ];
    for (const [name, entry, options, offline, note] of steps) {
      if (offline && serving) {
        await server.close();
        serving = false;
      }
      // The demo server sends the app's Content-Security-Policy: WebKit reports what it blocks on the console.
      const blocked: string[] = [];
      const onConsole = (line: string) => void (line.includes('CONSOLE SECURITY ERROR') && blocked.push(line));
      try {
        check(name, (await runInWebKit(`${origin}/`, journey(entry), { ...options, standalone: false, timeoutSeconds: 480, onConsole })) as JourneyResult, note);
        for (const line of blocked) failures.push(`WebKit, ${name}: the policy blocked: ${line}`);
      } catch (error) {
        failures.push(`WebKit, ${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    if (serving) await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`The app is not built in ${dist}: run "npm run build" first.`);
  process.exit(1);
}
await contracts();
await journeys();
if (failures.length > 0) {
  console.error(`\n${failures.length} WebKit check(s) failed:\n${failures.map((failure) => `- ${failure}`).join('\n')}`);
  process.exit(1);
}
console.log('WebKit: all checks passed');
