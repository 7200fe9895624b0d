// Headless Chromium for benchmarks, from the system's own installation.

import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
}
