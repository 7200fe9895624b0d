// Bundles a benchmark's page script (the app's own modules, as the build compiles them) into
// one script for `page.addScriptTag`.

import { build, type Rolldown } from 'vite';

export interface BundleOptions {
  /** Modules swapped for others (a test library for a small stand-in). */
  alias?: Record<string, string>;
  /** Errors only: for pages that bundle modules with parts they never run there. */
  quiet?: boolean;
}

/** Bundles the page module `file`. */
export async function bundlePage(file: string, { alias = {}, quiet = false }: BundleOptions = {}): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: quiet ? 'error' : 'warn',
    resolve: { alias },
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __APP_VERSION__: '"bench"',
      __APP_BUILD__: '"0"',
    },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: file,
        formats: ['iife'],
        name: 'benchPage',
        fileName: () => 'bench.js',
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const first = Array.isArray(output) ? output[0] : output;
  const chunk = first?.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the page bundle has no code');
  return chunk.code;
}
