import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath, URL } from 'node:url';
import { chromiumArgs, findChromium } from './e2e/support/chromium';
import { contractServer } from './test/platform/support/contractServer';

// Tests that need a real browser, in the system Chromium (Vitest browser mode): the web adapters
// (the port contracts run against them here and against the fakes in Node), and the components
// and HTML cleaning (DOMPurify needs a real DOM).
export default defineConfig({
  plugins: [vue(), contractServer()],
  optimizeDeps: { include: ['idb', 'pdfjs-dist', 'pdf-lib'] },
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD__: JSON.stringify('0'),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['test/platform/**/*.browser.ts', 'test/ui-screens/browser/**/*.browser.ts'],
    // The test files share one origin, so one OPFS media directory: one file at a time.
    fileParallelism: false,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs() } }),
      instances: [{ browser: 'chromium' }],
      api: { port: 5310, strictPort: true },
    },
  },
});
