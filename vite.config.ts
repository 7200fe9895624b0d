import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The build number comes from CI (BUILD_NUMBER) or defaults to 1 for local builds.
const buildNumber = process.env.BUILD_NUMBER ?? '1';

/** The Android zoom viewer goes into the build as it stands: start-up copies it beside the media. */
function copyZoomAndroid(): Plugin {
  return {
    name: 'copy-zoom-android',
    apply: 'build',
    generateBundle() {
      const dir = new URL('./zoom-android/', import.meta.url);
      for (const file of readdirSync(dir)) {
        this.emitFile({ type: 'asset', fileName: `zoom-android/${file}`, source: readFileSync(new URL(file, dir)) });
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    copyZoomAndroid(),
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
        globIgnores: ['settings.example.json'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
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
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        zoom: fileURLToPath(new URL('./zoom/index.html', import.meta.url)),
      },
    },
  },
});
