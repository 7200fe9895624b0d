import type { CDPSession, Page } from '@playwright/test';

// Touches as a phone sends them, through the DevTools protocol, each with its own time stamp so
// that a double tap stays one whatever the machine's load between the calls.

type Point = { x: number; y: number };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], timestamp: number): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : points.map((point, id) => ({ ...point, id })), timestamp });
}

/** Two taps 80 ms apart at a point of the page (in CSS pixels of the top frame). */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  const start = Date.now() / 1000;
  for (const offset of [0, 0.08]) {
    await touch(page, 'touchStart', [at], start + offset);
    await touch(page, 'touchEnd', [at], start + offset + 0.03);
  }
}

/** Two fingers around `centre`, `from` pixels apart, spreading to `to` in a few moves. */
export async function pinch(page: Page, centre: Point, from: number, to: number): Promise<void> {
  const fingers = (spread: number) => [
    { x: centre.x - spread / 2, y: centre.y },
    { x: centre.x + spread / 2, y: centre.y },
  ];
  const start = Date.now() / 1000;
  await touch(page, 'touchStart', fingers(from), start);
  const steps = 5;
  for (let step = 1; step <= steps; step++) await touch(page, 'touchMove', fingers(from + ((to - from) * step) / steps), start + step * 0.03);
  await touch(page, 'touchEnd', [], start + (steps + 1) * 0.03);
}

/** One finger from `from` to `to`, in a few moves. */
export async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const start = Date.now() / 1000;
  await touch(page, 'touchStart', [from], start);
  const steps = 5;
  for (let step = 1; step <= steps; step++) {
    await touch(page, 'touchMove', [{ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }], start + step * 0.03);
  }
  await touch(page, 'touchEnd', [], start + (steps + 1) * 0.03);
}
