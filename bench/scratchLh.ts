/*
 * Serves one build of the app and measures its load performance N times (once by default), with a
 * new headless Chromium for each run, printing one line per run.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { buildAndServe } from './support/buildApp';
const server = await buildAndServe('dist-scratch-lh');
try {
  for (let i = 0; i < Number(process.env.N ?? 1); i++) {
    const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromiumArgs()] });
    try {
      const result = await lighthouse(server.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      // Lighthouse scores run from 0 to 1, so 0.93 prints as 93, and a missing score prints as 0.
      console.log(i, Math.round((result?.lhr.categories.performance?.score ?? 0) * 100), result?.lhr.audits['largest-contentful-paint']?.numericValue?.toFixed(0), result?.lhr.audits['total-blocking-time']?.numericValue?.toFixed(0));
    } finally { chrome.kill(); }
  }
} finally { await server.close(); }
