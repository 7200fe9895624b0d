// What the viewers need to know about the screen that opens them: the model name of the product
// shown last on the hub or a detail page, which the image zoom's event carries.

import { shallowReactive } from 'vue';

export interface ViewerContext {
  readonly productName: string;
  setProductName(name: string): void;
}

export function createViewerContext(): ViewerContext {
  const context = shallowReactive({
    productName: '',
    setProductName(name: string) {
      context.productName = name;
    },
  });
  return context;
}
