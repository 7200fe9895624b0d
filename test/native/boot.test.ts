// @vitest-environment happy-dom
// The app as a phone shell starts it: main.ts finds the bridge, loads the native platform, reads
// the settings and the shipped catalogue, and reaches the home screen with the native splash
// hidden and the catalogue in SQLite.

import { fakeShell } from './support/shell';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { testSettings } from '../support/core';

const shippedFile = (path: string) => readFileSync(join(import.meta.dirname, '../../public', path), 'utf8');

/** The shell serves the app's own files: the settings and the shipped catalogue. */
function servePackage(): void {
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    const path = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, document.baseURI).pathname;
    if (path.endsWith('/settings.json')) return Promise.resolve(Response.json(testSettings));
    const seed = /\/(content\/json\/[a-z-]+\.json)$/.exec(path);
    if (seed?.[1]) return Promise.resolve(new Response(shippedFile(seed[1]), { headers: { 'Content-Type': 'application/json' } }));
    return Promise.resolve(new Response('not in the package', { status: 404 }));
  });
}

afterEach(() => vi.unstubAllGlobals());

it('boots inside the Android shell and reaches the first-start home screen', async () => {
  // The app goes on in the background (the inventory, the screens' chunks) after what this test
  // checks: its log lines are kept here, as a line still on its way to the runner when the file
  // ends fails the run.
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  const shell = await fakeShell('android');
  document.body.innerHTML =
    '<div id="splash"><p id="splash-message" hidden></p><button id="splash-retry" type="button" hidden></button></div><div id="app"></div>';
  servePackage();

  await import('../../src/main');

  await vi.waitFor(() => expect(document.getElementById('splash')).toBeNull(), { timeout: 5000 });
  expect(document.querySelector('#app h1')?.textContent).toContain('Welcome');
  await vi.waitFor(() => expect(shell.plugins.SplashScreen.hidden).toBeGreaterThan(0));
  expect(document.querySelector('#app')?.textContent).toContain('Download Spec Files');
  const storedKeys = () => shell.plugins.CapacitorSQLite.databases.get('qdApp')?.exec('SELECT key FROM qdStore')[0]?.values.flat();
  await vi.waitFor(() => expect(storedKeys()).toEqual(expect.arrayContaining(['holdDataBrands', 'holdDataProds0', 'firstDownloadPending'])));
  // No service worker in the shells: the app is in the package.
  expect(navigator.serviceWorker?.controller ?? null).toBeNull();
});
