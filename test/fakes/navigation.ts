import type { AppNavigation } from '../../src/app/context';
import type { PageDir, RootState } from '../../src/app/state';

/**
 * Route changes without a router: applies the direction rule on the state (100 ms wait when the
 * direction changes) and runs the hooks after each change to a new path.
 */
export class FakeNavigation implements AppNavigation {
  path = '/';
  readonly history: string[] = ['/'];
  private readonly hooks: Array<(path: string) => void> = [];
  state: RootState | undefined;

  currentPath() {
    return this.path;
  }

  go(path: string, direction: PageDir) {
    const change = () => this.changeTo(path);
    if (!this.state || this.state.pageDir === direction) {
      change();
      return;
    }
    this.state.pageDir = direction;
    setTimeout(change, this.state.delayPageDirMS);
  }

  afterRouteChange(hook: (path: string) => void) {
    this.hooks.push(hook);
  }

  /** Moves to a path as the router would after a completed change. */
  changeTo(path: string) {
    if (path === this.path) return;
    this.path = path;
    this.history.push(path);
    for (const hook of this.hooks) hook(path);
  }
}
