/*
 * Checks the wrapper that offers background downloads at once and loads their code later. The real
 * module is replaced by a small one whose onHidden fills the shared set of listeners; hide() calls
 * whatever is in that set, as a hidden page would. The set is cleared before each test, and the
 * browser's support is stubbed as a global, which must be in place before the wrapper is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundDownloads } from '../../src/platform/ports';

// The background download's code, as the chunk would bring it: one page-hidden listener list.
const hiddenListeners = new Set<() => void>();
vi.mock('../../src/platform/web/backgroundDownloads', () => {
  return {
    createWebBackground: (): BackgroundDownloads => ({
      canHandOver: () => true,
      onHidden: (listener) => {
        hiddenListeners.add(listener);
        return () => hiddenListeners.delete(listener);
      },
      handOver: () => Promise.resolve(null),
      find: () => Promise.resolve(null),
    }),
  };
});

const { lazyBackground } = await import('../../src/platform/web/lazyBackground');
/**
 * A timer runs after the promise callbacks already queued, which gives the pending load its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const hide = () => hiddenListeners.forEach((listener) => listener());

describe('the background download loaded at its first use', () => {
  beforeEach(() => {
    // The property on the prototype is what tells a supporting browser; the first test replaces it
    // with an empty prototype and gets undefined.
    vi.stubGlobal('ServiceWorkerRegistration', { prototype: { backgroundFetch: {} } });
    hiddenListeners.clear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is absent where the browser has no Background Fetch', () => {
    vi.stubGlobal('ServiceWorkerRegistration', { prototype: {} });
    expect(lazyBackground({ appDir: '/', mediaStore: Promise.resolve('cache') })).toBeUndefined();
  });

  it('a run listening before the code is in hears the page hidden once it is; one that stopped listening does not', async () => {
    const background = lazyBackground({ appDir: '/', mediaStore: Promise.resolve('cache') });
    // The replaced module would say true, so this false is the wrapper's own answer while the code
    // is not in yet.
    expect(background?.canHandOver(['/a.pdf'])).toBe(false);
    const heard: string[] = [];
    background?.onHidden(() => heard.push('kept'));
    const stop = background?.onHidden(() => heard.push('stopped'));
    // Stopped before the load has ended, so the wrapper must forget this listener and not hand it
    // to the loaded code.
    stop?.();
    await settle();
    hide();
    expect(heard).toEqual(['kept']);
    expect(background?.canHandOver(['/a.pdf'])).toBe(true);
  });
});
