// What the page shell needs beyond the root: the scroll guard's tap hook.

import { inject, type App, type InjectionKey } from 'vue';
import type { ScrollGuard } from '../navigation';

export interface Shell {
  scrollGuard: ScrollGuard;
}

const shellKey: InjectionKey<Shell> = Symbol('shell');

export function provideShell(app: App, shell: Shell): void {
  app.provide(shellKey, shell);
}

export function useShell(): Shell {
  const shell = inject(shellKey);
  if (!shell) throw new Error('useShell() called outside the app');
  return shell;
}
