// A whole root over the fake platform, with a captured log and recorded screen operations.

import type { Root, UiOperations } from '../../src/app/context';
import { qdProDetCntrl } from '../../src/app/root';
import type { Settings } from '../../src/app/settings';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';
import { FakeNavigation } from '../fakes/navigation';

export const testSettings: Settings = {
  domain_download: 'https://media.example.test',
  brandSlotIds: ['b0000000-0000-4000-8000-000000000000', 'b1111111-1111-4111-8111-111111111111', 'b2222222-2222-4222-8222-222222222222'],
  mediaUser: 'user',
  mediaPassword: 'secret',
  trackingId: 'UA-TEST',
  specsPageUrl: 'https://www.example.test/specs',
  appSupportUrl: 'https://www.example.test/support',
  phoneUsCanada: '1-800-555-0100',
  phoneMexico: '+52 55 5555 0100',
  emailAppSupport: 'app@example.test',
  emailMexico: 'mx@example.test',
  emailLatinAmerica: 'latam@example.test',
};

export interface TestRoot {
  root: Root;
  platform: FakePlatform;
  nav: FakeNavigation;
  log: string[];
  /** Screen operations called, with their arguments. */
  uiCalls: Array<[keyof UiOperations, ...unknown[]]>;
}

export interface TestRootOptions {
  /**
   * Pass one to prepare its content before the root is built; otherwise each root gets a new one.
   */
  platform?: FakePlatform;
  settings?: Partial<Settings>;
  /** Screen operations to use instead of the recording stubs. */
  ui?: Partial<UiOperations>;
}

/**
 * createOperations makes a stub for the names listed here. A name left out would be undefined on
 * the finished object, and the casts there keep the type checker from noticing.
 */
const uiNames: Array<keyof UiOperations> = [
  'goHome',
  'goMenu',
  'goBack',
  'goSupport',
  'goCategories',
  'goProducts',
  'goDetails',
  'goDetailsSub',
  'updateTreeArr',
  'openImageZoom',
  'viewPDF',
  'goToSpecs',
  'goToAppSupport',
];

/**
 * Builds a root and hands back the same platform, navigation and arrays it was wired to, so a test
 * can watch them fill while it drives the root.
 */
export function createTestRoot(options: TestRootOptions = {}): TestRoot {
  const platform = options.platform ?? createFakePlatform();
  const nav = new FakeNavigation();
  const log: string[] = [];
  const uiCalls: TestRoot['uiCalls'] = [];
  const root = qdProDetCntrl({
    settings: { ...testSettings, ...options.settings },
    platform,
    log: (line) => log.push(line),
    ui: {
      // The navigation exists before the root does, so its state is attached here, once the root
      // supplies it.
      createNavigation: (state) => {
        nav.state = state;
        return nav;
      },
      createOperations: () => {
        const ops = {} as UiOperations;
        for (const name of uiNames) {
          // Looked up while the operations are being created; changing options.ui afterwards has
          // no effect.
          const given = options.ui?.[name] as ((...args: unknown[]) => void) | undefined;
          (ops as unknown as Record<string, (...args: unknown[]) => void>)[name] = (...args: unknown[]) => {
            // Recorded before the given operation runs, so the call is kept even if that one
            // throws. A call goHome(1) leaves ['goHome', 1].
            uiCalls.push([name, ...args]);
            given?.(...args);
          };
        }
        return ops;
      },
    },
  });
  return { root, platform, nav, log, uiCalls };
}
