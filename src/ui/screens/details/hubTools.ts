// The hub's "Compare" and "Add to Job": the product goes into the comparison (a fourth takes the
// oldest's place, saying so) or onto a job, a new one named here or one of those kept.

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Job } from '../../../catalogue/storeKeys';
import type { Product } from '../../../catalogue/types';
import { toolTexts } from '../../locale/tools/toolTexts';
import { savedLists } from '../../saved/savedLists';
import type { ScreenContext } from '../../screenContext';
import { textOf } from '../../text';

export interface HubToolsView {
  jobs: ComputedRef<readonly Job[]>;
  /** The line that says what the last tap did. */
  status: Ref<string>;
  /** Whether the last tap put the product in the comparison: "Open Comparison" shows under the line. */
  compared: Ref<boolean>;
  jobsOpen: Ref<boolean>;
  newJobName: Ref<string>;
  newJobMessage: Ref<string>;
  compare(): Promise<void>;
  addToJob(jobId: string): Promise<void>;
  addToNewJob(): Promise<void>;
}

export function enterHubTools({ core, locale }: Pick<ScreenContext, 'core' | 'locale'>, product: Product): HubToolsView {
  const { comparison, jobs } = savedLists(core);
  const model = textOf(product.ModelNumber);
  const texts = () => toolTexts(locale);
  const status = ref('');
  const compared = ref(false);
  const jobsOpen = ref(false);
  const newJobName = ref('');
  const newJobMessage = ref('');
  const refused = () => {
    status.value = texts().jobs.saveFailed;
  };
  const recordAdd = () => core.analytics.trackEvent('Job', 'Add', model, '');

  return {
    jobs: computed(() => jobs.saved.current.value),
    status,
    compared,
    jobsOpen,
    newJobName,
    newJobMessage,
    async compare() {
      const { result, saved } = await comparison.add(product.Id);
      compared.value = saved;
      if (!saved) return refused();
      const { compare } = texts();
      if (result.kind === 'already') status.value = compare.already(model);
      else if (result.kind === 'added') status.value = compare.added(model, result.count);
      else {
        const oldest = core.catalogue.products.find((entry) => entry.Id === result.oldest);
        status.value = compare.replaced(model, oldest ? textOf(oldest.ModelNumber) : result.oldest);
      }
    },
    async addToJob(jobId) {
      const { result, saved } = await jobs.addProduct(jobId, product.Id);
      const name = jobs.saved.current.value.find((job) => job.id === jobId)?.name ?? '';
      compared.value = false;
      if (!saved || result === 'missing') return refused();
      jobsOpen.value = false;
      status.value = result === 'added' ? texts().jobs.addedTo(model, name) : texts().jobs.alreadyIn(model, name);
      if (result === 'added') recordAdd();
    },
    async addToNewJob() {
      if (newJobName.value.trim() === '') {
        newJobMessage.value = texts().jobs.nameNeeded;
        return;
      }
      const job = await jobs.create(newJobName.value, product.Id);
      compared.value = false;
      if (!job) return refused();
      newJobMessage.value = '';
      newJobName.value = '';
      jobsOpen.value = false;
      status.value = texts().jobs.addedTo(model, job.name);
      recordAdd();
    },
  };
}
