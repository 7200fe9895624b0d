// A history entry for a layer over the app (the in-app browser), so that system Back (the
// browser's, an Android gesture) closes the layer instead of moving the page underneath. The entry
// has the page's own URL and state, marked as the layer's; the moves between it and the page's
// entry are kept from the page's router (its popstate listener never hears of them), so the
// router neither navigates nor reports a route change, and Back after the layer is gone leads
// where it led before the layer opened.

const marker = 'inAppLayer';

export interface LayerHistory {
  /** A layer opened: Back now calls `onBack` (once) instead of moving the page. */
  enter(onBack: () => void): void;
  /** The layer was closed by the app: its entry goes, so the page's Back is the page's again. */
  leave(): void;
}

function isLayerState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

/** Where the page stands: on its own entry, on the layer's entry, or on its way back from it. */
type Standing = 'page' | 'layer' | 'leaving';

function createLayerHistory(win: Window): LayerHistory {
  const { history } = win;
  let standing: Standing = 'page';
  let layerHref = '';
  let onBack: (() => void) | null = null;
  // The router moved on from a layer's entry while the layer was open: that entry now lies behind.
  let entryBehind = false;

  const push = () => {
    const pageState: unknown = history.state;
    history.pushState({ ...(typeof pageState === 'object' && pageState !== null ? pageState : {}), [marker]: true }, '');
    standing = 'layer';
    layerHref = win.location.href;
  };
  const stepBack = () => {
    standing = 'leaving';
    history.back();
  };

  win.addEventListener(
    'popstate',
    (event) => {
      const toLayer = isLayerState(event.state);
      if (standing !== 'page' && !toLayer && win.location.href === layerHref) {
        // From the layer's entry to the page's: the page stays as it is.
        event.stopImmediatePropagation();
        const closedByApp = standing === 'leaving';
        standing = 'page';
        if (onBack && closedByApp) push(); // a layer opened again meanwhile
        else if (onBack) {
          const close = onBack;
          onBack = null;
          close();
        }
        return;
      }
      if (standing === 'page' && toLayer && !onBack && !entryBehind) {
        // Forward onto the entry of a layer that is gone: back off it, unseen.
        event.stopImmediatePropagation();
        layerHref = win.location.href;
        stepBack();
        return;
      }
      // Any other move (several entries at once, or onto an entry the router moved on from): the
      // page moves, and a layer over it closes.
      standing = toLayer ? 'layer' : 'page';
      if (toLayer) {
        entryBehind = false;
        layerHref = win.location.href;
      }
      const close = onBack;
      onBack = null;
      close?.();
    },
    // Before the router's own listener, which then never sees the moves above.
    { capture: true },
  );

  // A reload while a layer was open lands on its entry, with no layer: back off it.
  if (isLayerState(history.state)) {
    layerHref = win.location.href;
    stepBack();
  }

  return {
    enter(close) {
      onBack = close;
      if (standing === 'page') push();
    },
    leave() {
      onBack = null;
      if (standing !== 'layer') return;
      // The page's router moved on from the layer's entry meanwhile: nothing of ours to remove.
      if (isLayerState(history.state)) stepBack();
      else {
        standing = 'page';
        entryBehind = true;
      }
    },
  };
}

const byWindow = new WeakMap<Window, LayerHistory>();

/** The one layer history of a window, shared by every layer opened in it. */
export function layerHistoryOf(win: Window): LayerHistory {
  let layers = byWindow.get(win);
  if (!layers) {
    layers = createLayerHistory(win);
    byWindow.set(win, layers);
  }
  return layers;
}
