import vue from '@vitejs/plugin-vue';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './e2e/support/chromium';
import { contractServer } from './test/platform/support/contractServer';

// Two projects: "unit" runs in Node over the fakes; "browser" runs in the system Chromium
// (Vitest browser mode) for the web adapters, the components and the HTML cleaning.
export default defineConfig({
  plugins: [vue()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD__: JSON.stringify('0'),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['test/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        plugins: [contractServer()],
        // Pre-bundled up front, so that a first run does not reload the page in the middle of a test.
        optimizeDeps: {
          include: ['idb', 'pdfjs-dist', 'pdfjs-dist/web/pdf_viewer.mjs', 'pdf-lib', '@capacitor/core', '@capacitor/filesystem', '@capacitor-community/sqlite', 'jeep-sqlite/loader'],
        },
        test: {
          name: 'browser',
          include: ['test/**/*.browser.ts'],
          // The test files share one origin, so one OPFS media directory: one file at a time.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs() } }),
            instances: [{ browser: 'chromium' }],
            // Parallel runs on one machine each take their own port (VITEST_BROWSER_PORT).
            api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 5310), strictPort: true },
          },
        },
      },
    ],
  },
});
