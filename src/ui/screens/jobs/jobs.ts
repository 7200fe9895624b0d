// The Jobs screen: the user's named product lists, a new one by name, and each opened.

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Job } from '../../../catalogue/storeKeys';
import { toolTexts } from '../../locale/tools/toolTexts';
import { savedLists } from '../../saved/savedLists';
import type { ScreenContext } from '../../screenContext';

/** A job's screen: its Id as one path segment, so that no Id can reach another route. */
export const jobPath = (jobId: string) => `/Jobs/${encodeURIComponent(jobId)}`;

export interface JobsView {
  jobs: ComputedRef<readonly Job[]>;
  read: Readonly<Ref<boolean>>;
  newName: Ref<string>;
  /** The message under the name field: a blank name, or a store that refused the job. */
  message: Ref<string>;
  create(): Promise<void>;
}

export function enterJobs(screens: ScreenContext): JobsView {
  const { core, shell, browse, locale } = screens;
  shell.showHeader();
  shell.setTitle('');
  browse.set('brand', '');
  core.analytics.trackView('Jobs');
  const { jobs } = savedLists(core);
  const newName = ref('');
  const message = ref('');
  return {
    jobs: computed(() => jobs.saved.current.value),
    read: jobs.saved.isRead,
    newName,
    message,
    async create() {
      const texts = toolTexts(locale).jobs;
      if (newName.value.trim() === '') {
        message.value = texts.nameNeeded;
        return;
      }
      const job = await jobs.create(newName.value);
      message.value = job ? '' : texts.saveFailed;
      if (job) newName.value = '';
    },
  };
}
