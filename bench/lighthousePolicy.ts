// Lighthouse's best-practices audit of a first start, with the app served by the demo server under
// its Content-Security-Policy and the other headers a deployment sends: the score, the audits that
// fail, and what the CSP audit ("csp-xss") finds, by severity.

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startDemoServer } from '../server/demoServer';
import { buildApp } from './support/buildApp';

/**
 * Builds the app, serves that build, audits it once in headless Chromium and prints the result.
 * The list of failing audits is drawn from the whole report, while the policy findings come from
 * the details of a single audit. Those findings are flattened to text first, and their leading
 * severity is then what the count goes by.
 */
const outDir = 'dist-bench-policy';

interface CspFinding {
  severity?: string;
  description?: unknown;
  directive?: string;
}

/**
 * A description that is not plain text is printed as JSON, since joining an object into a string
 * would show only "[object Object]".
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

export async function benchLighthousePolicy(): Promise<void> {
  await buildApp(outDir);
  // Port 0 lets the system pick a free port, so the address has to be read from the server
  // afterwards.
  const server = await startDemoServer({ port: 0, host: 'localhost', distDir: outDir, catalogueSize: 12, log: () => undefined });
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromiumArgs()] });
  try {
    const result = await lighthouse(`${server.url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['best-practices'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // A null score means the audit gave no verdict, so it is not a failure; a partial score such
    // as 0.5 is.
    const failing = Object.values(audits).filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative');
    // No details give an empty list and so a count of 0. A finding without a severity starts with
    // "?" and is counted among the others.
    const findings = ((audits['csp-xss']?.details as { items?: CspFinding[] } | undefined)?.items ?? []).map(
      (item) => `${item.severity ?? '?'}: ${item.directive ?? ''} ${textOf(item.description)}`.trim(),
    );
    console.log('lighthouse best practices (mobile, first start, served with the demo server and its headers)');
    console.log(`  score: ${Math.round((categories['best-practices']?.score ?? Number.NaN) * 100)} (target 100)`);
    console.log(`  failing audits: ${failing.length === 0 ? 'none' : failing.map((audit) => audit.id).join(', ')}`);
    const high = findings.filter((finding) => finding.startsWith('High'));
    console.log(`  csp-xss: ${high.length} high-severity findings (target 0), ${findings.length - high.length} others`);
    for (const finding of findings) console.log(`    ${finding}`);
  } finally {
    // The browser goes first, so it holds no open connections when the server closes.
    chrome.kill();
    await server.close();
  }
}
