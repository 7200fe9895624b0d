import { build, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { shellPolicyMeta, strictPolicyCheck } from './tools/buildPolicy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The build number comes from CI (BUILD_NUMBER) or defaults to 1 for local builds.
const buildNumber = process.env.BUILD_NUMBER ?? '1';

/**
 * The Android copy of the zoom page (zoom-android/index.html and zoom.js, which start-up copies
 * beside the media), built from the zoom page's own source: its markup under the title "Zoom Image
 * Android", and its script bundled into one classic zoom.js that needs nothing beside it.
 */
function zoomAndroidCopy(): Plugin {
  const source = new URL('./zoom/', import.meta.url);
  const markup = () => {
    const page = readFileSync(new URL('index.html', source), 'utf8');
    const copy = page
      .replace('<title>Zoom Image</title>', '<title>Zoom Image Android</title>')
      .replace(/<script type="module" src="\.\/main\.ts"><\/script>/, '<script src="zoom.js"></script>');
    if (!copy.includes('<title>Zoom Image Android</title>') || !copy.includes('<script src="zoom.js">')) {
      throw new Error('zoom/index.html no longer holds the title or the script tag that its Android copy replaces');
    }
    return copy;
  };
  const script = async () => {
    const built = await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        target: 'es2020',
        lib: { entry: fileURLToPath(new URL('main.ts', source)), formats: ['iife'], name: 'zoomAndroid', fileName: () => 'zoom.js' },
      },
    });
    const chunk = (Array.isArray(built) ? built : [built]).flatMap((result) => ('output' in result ? result.output : [])).find((item) => item.type === 'chunk');
    if (!chunk) throw new Error('the Android zoom script was not built');
    return chunk.code;
  };
  const files: Record<string, () => string | Promise<string>> = { 'index.html': markup, 'zoom.js': script };
  const types: Record<string, string> = { 'index.html': 'text/html; charset=utf-8', 'zoom.js': 'text/javascript; charset=utf-8' };
  return {
    name: 'zoom-android-copy',
    async generateBundle() {
      for (const [name, make] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `zoom-android/${name}`, source: await make() });
      }
    },
    // The dev server answers the same two files, made afresh on each request.
    configureServer(server) {
      server.middlewares.use('/zoom-android/', (req, res, next) => {
        const name = (req.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        const make = files[name];
        if (!make) return next();
        Promise.resolve(make()).then(
          (body) => {
            res.setHeader('Content-Type', types[name] ?? 'application/octet-stream');
            res.end(body);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    // Every component is a <script setup> one: the Options API stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    zoomAndroidCopy(),
    // The phone shells (`vite build --mode shells`) carry the policy in their pages; the web gets it as a header.
    mode === 'shells' && shellPolicyMeta(new URL('./public/settings.json', import.meta.url)),
    strictPolicyCheck(),
    // Our own service worker (src/platform/web/sw.ts) with the precache manifest injected.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,mjs,css,json,webmanifest,svg,png,jpg,jpeg,webp,ico,woff2}'],
        // The shipped catalogue is fetched once, by the first start's seeding, which keeps it in the store;
        // the screenshots are for the browser's install sheet alone.
        globIgnores: ['settings.example.json', 'content/json/**', 'images/screenshots/**'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        plugins: [strictPolicyCheck()],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(buildNumber),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    // The PDF viewer (pdf.js with its viewer layer, loaded with the first PDF) is one chunk of about 560 kB.
    chunkSizeWarningLimit: 640,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        zoom: fileURLToPath(new URL('./zoom/index.html', import.meta.url)),
      },
    },
  },
}));
