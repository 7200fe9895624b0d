// Bundles a benchmark's page script (the app's own modules, as the build compiles them) into
// one script for `page.addScriptTag`.

import { build, type Rolldown } from 'vite';

/** Bundles the page module `file`. */
export async function bundlePage(file: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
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
