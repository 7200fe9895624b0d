// Builds the app into its own folder, and serves it on a free port with Vite's preview server. The
// hashed files under assets/ are served as immutable, as a deployment serves them (and as the
// service worker's precache holds them), so that the browser keeps their compiled code between
// visits; index.html and the rest are revalidated at every visit.

import type { ServerResponse } from 'node:http';
import { build, preview, type Plugin, type PreviewServer } from 'vite';

export async function buildApp(outDir: string): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const immutableAssets: Plugin = {
  name: 'bench-immutable-assets',
  configurePreviewServer(server) {
    server.middlewares.use((request, response: ServerResponse, next) => {
      if (request.url?.startsWith('/assets/')) {
        const setHeader = response.setHeader.bind(response);
        response.setHeader = (name, value) => setHeader(name, name.toLowerCase() === 'cache-control' ? 'public, max-age=31536000, immutable' : value);
      }
      next();
    });
  },
};

export async function buildAndServe(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  await buildApp(outDir);
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    plugins: [immutableAssets],
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => server.close() };
}
