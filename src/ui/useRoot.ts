// The one root object, provided to every screen.

import { inject, type App, type InjectionKey } from 'vue';
import type { Root } from '../app/context';

const rootKey: InjectionKey<Root> = Symbol('root');

export function provideRoot(app: App, root: Root): void {
  app.provide(rootKey, root);
}

export function useRoot(): Root {
  const root = inject(rootKey);
  // inject answers undefined when `provideRoot` has not run on this app, so the failure surfaces
  // here and not at a later property read.
  if (!root) throw new Error('useRoot() called outside the app');
  return root;
}
