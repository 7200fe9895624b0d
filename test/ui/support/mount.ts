// Mounts a component of the screens in the test's DOM (happy-dom), over a test screens context.

import { createApp, type App, type Component } from 'vue';
import { vCleanHtml } from '../../../src/ui/components/cleanHtml';
import { provideScreens } from '../../../src/ui/screenContext';
import type { TestScreens } from './screens';

export interface Mounted {
  host: HTMLElement;
  app: App;
  /** The page's visible texts, one per heading, paragraph and button, whitespace collapsed. */
  texts(): string[];
}

const mounted: App[] = [];

export function mountWith(component: Component, t: TestScreens): Mounted {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(component);
  app.use(t.router);
  app.directive('clean-html', vCleanHtml);
  provideScreens(app, t.screens);
  app.mount(host);
  mounted.push(app);
  const texts = () =>
    [...host.querySelectorAll('h1, h2, p:not(.last-update), button')]
      .map((element) => `${element.tagName.toLowerCase()}: ${(element.textContent ?? '').replace(/\s+/g, ' ').trim()}`);
  return { host, app, texts };
}

/** Unmounts everything mounted so far and empties the page. */
export function unmountAll(): void {
  for (const app of mounted.splice(0)) app.unmount();
  document.body.innerHTML = '';
}
