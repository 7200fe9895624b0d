// Draws the phone shells' launcher icons and splash images from the app's own SVG icon and logo,
// at the sizes the generated Android and iOS projects carry: `npx tsx tools/native-assets.ts`.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';

const root = new URL('..', import.meta.url).pathname;
const svg = (name: string) => readFileSync(join(root, 'public/images', name), 'utf8');

type Kind = 'icon' | 'round' | 'foreground' | 'splash' | 'ios-icon';

function kindOf(file: string): Kind {
  if (file.includes('AppIcon')) return 'ios-icon';
  if (file.includes('splash')) return 'splash';
  if (file.endsWith('_round.png')) return 'round';
  if (file.endsWith('_foreground.png')) return 'foreground';
  return 'icon';
}

/** The page that draws one image of `kind` at its full size. */
function pageFor(kind: Kind, width: number, height: number): string {
  const icon = svg('icons/icon.svg');
  const full = svg('icons/maskable.svg');
  const box = `width:${width}px;height:${height}px;margin:0;display:flex;align-items:center;justify-content:center`;
  const fill = (markup: string, scale = 1) => `<div style="width:${scale * 100}%;height:${scale * 100}%">${markup}</div>`;
  const body = {
    icon: fill(icon),
    'ios-icon': fill(full),
    round: `<div style="width:100%;height:100%;border-radius:50%;overflow:hidden">${full}</div>`,
    // Adaptive icons crop their foreground to the middle two thirds; the dark square fills it all.
    foreground: `<div style="width:100%;height:100%;background:#16181b;display:flex;align-items:center;justify-content:center">${fill(full, 0.62)}</div>`,
    splash: `<div style="width:${Math.round(Math.min(width, height) * 0.4)}px">${svg('logo.svg')}</div>`,
  }[kind];
  const background = kind === 'splash' ? '#ffffff' : 'transparent';
  return `<!doctype html><style>svg{width:100%;height:100%;display:block}html,body{margin:0;background:${background}}</style><body style="${box}">${body}</body>`;
}

function pngFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngFiles(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

const files = [...pngFiles(join(root, 'android/app/src/main/res')), ...pngFiles(join(root, 'ios/App/App/Assets.xcassets'))];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  for (const file of files) {
    const { width, height } = PNG.sync.read(readFileSync(file));
    await page.setViewportSize({ width, height });
    await page.setContent(pageFor(kindOf(file), width, height));
    await page.screenshot({ path: file, omitBackground: true });
    console.log(`${file.slice(root.length)} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
