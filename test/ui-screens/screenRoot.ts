// A root over the fakes with the real browse path and viewers, a started tracker and a small
// catalogue: brand tree of test/support/catalogue.ts plus the given products.

import type { MediaReference, Product } from '../../src/catalogue/types';
import { buildBrandsArr } from '../../src/catalogue/build';
import { updateTreeArr } from '../../src/ui/browsePath';
import { createViewers } from '../../src/ui/viewers';
import { brandTree } from '../support/catalogue';
import { createTestRoot, type TestRoot, type TestRootOptions } from '../support/root';

export function screenRoot(products: Product[] = [], options: TestRootOptions = {}): TestRoot {
  const viewers = () => createViewers(testRoot.root.ctx);
  const testRoot: TestRoot = createTestRoot({
    ...options,
    ui: {
      updateTreeArr: (key, value) => updateTreeArr(testRoot.root.state, key, value),
      openImageZoom: (location, zoom) => viewers().openImageZoom(location, zoom),
      viewPDF: (file, title) => viewers().viewPDF(file, title),
      ...options.ui,
    },
  });
  const { state } = testRoot.root;
  state.holdDataBrands = brandTree();
  buildBrandsArr(state);
  state.products = products;
  state.pathRootUrl = 'https://app.example.test/media/';
  testRoot.root.ctx.analytics.startTrackerWithId('UA-TEST');
  testRoot.platform.tracker.calls.length = 0;
  return testRoot;
}

/** A media reference named by its Url. */
export function media(url: string, fields: Partial<MediaReference> = {}): MediaReference {
  return { Id: `id-${url}`, Url: url, Extension: url.slice(url.lastIndexOf('.') + 1), Title: '', Name: '', DateLastModified: '2026-01-01T00:00:00', ...fields };
}
