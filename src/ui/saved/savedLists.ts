// The comparison and the jobs of the app, made once, the first time a screen asks for them: they
// come with the screens that show them, never with the first chunk.

import type { AppCore } from '../../app/core';
import { createComparison, type Comparison } from './comparison';
import { createJobs, type Jobs } from './jobs';

export interface SavedLists {
  comparison: Comparison;
  jobs: Jobs;
}

const made = new WeakMap<AppCore, SavedLists>();

/** The app's comparison and jobs; their stored values are read the first time. */
export function savedLists(core: AppCore): SavedLists {
  let lists = made.get(core);
  if (!lists) {
    lists = { comparison: createComparison(core.localStore, core.log), jobs: createJobs(core.localStore, core.log) };
    made.set(core, lists);
    void lists.comparison.saved.whenRead();
    void lists.jobs.saved.whenRead();
  }
  return lists;
}
