// The guide index's progress and search before its code is in: the state is there from the
// start, and the module (with the pass that follows the library) loads once start-up is idle, or
// at the first search. A failed load is logged and tried again at the next call.

import { reactive } from 'vue';
import { describeError, type Log } from '../base/log';
import type { GuideIndexing, GuideIndexState } from '../sync/guideIndexing';

export function deferredGuideIndexing(make: (state: GuideIndexState) => Promise<GuideIndexing>, log: Log): GuideIndexing & { load: () => Promise<GuideIndexing> } {
  const state = reactive<GuideIndexState>({ ready: 0, total: 0, bytes: null, working: false });
  let loading: Promise<GuideIndexing> | null = null;
  const load = () =>
    (loading ??= make(state).catch((error: unknown) => {
      loading = null;
      log(`guide index: its code could not be loaded (${describeError(error)})`);
      throw error;
    }));
  return {
    state,
    load,
    refresh: async () => (await load()).refresh(),
    search: async (text, limit) => (await load()).search(text, limit),
    passage: async (hit) => (await load()).passage(hit),
  };
}
