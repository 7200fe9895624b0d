// Builds the app into its own folder, and serves it on a free port with Vite's preview server.

import { build, preview, type PreviewServer } from 'vite';

export async function buildApp(outDir: string): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export async function buildAndServe(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  await buildApp(outDir);
  const server: PreviewServer = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => server.close() };
}
