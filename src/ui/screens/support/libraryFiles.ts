// The support screen's management of the downloaded files: how many are kept, their removal after
// a confirmation (the catalogue stays) and a download of every file again.

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { ScreenContext } from '../../screenContext';

/** Where the removal stands: asked for, under way, done, or refused while this window downloads. */
export type RemovalStep = 'idle' | 'confirming' | 'removing' | 'removed' | 'busy';

export interface LibraryFilesView {
  step: Ref<RemovalStep>;
  /** "Remove Downloaded Files", while files are on the device. */
  canRemove: ComputedRef<boolean>;
  /** "Download All Again", where the catalogue names files and the browser can keep them. */
  canDownloadAll: ComputedRef<boolean>;
  askRemoval(): void;
  cancelRemoval(): void;
  remove(): Promise<void>;
  downloadAll(): void;
}

export function libraryFiles({ core, nav }: Pick<ScreenContext, 'core' | 'nav'>): LibraryFilesView {
  const step = ref<RemovalStep>('idle');
  const running = () => core.sync.state.status.kind === 'transfer';
  return {
    step,
    canRemove: computed(() => (core.library.filesOnDevice?.count ?? 0) > 0 && !running()),
    canDownloadAll: computed(() => !core.facts.keepsNoFiles && core.library.inventory.length > 0 && !running()),
    askRemoval: () => (step.value = 'confirming'),
    cancelRemoval: () => (step.value = 'idle'),
    async remove() {
      if (step.value !== 'confirming') return;
      step.value = 'removing';
      step.value = (await core.sync.removeDownloadedFiles()) ? 'removed' : 'busy';
    },
    downloadAll: () => nav.downloadFiles('all'),
  };
}
