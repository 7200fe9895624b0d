// The jobs: named product lists ("Smith kitchen"), kept under "jobs". Nothing but the user
// changes them: a check for updates or a purge never reads this key.

import type { Log } from '../../base/log';
import type { Job, LocalStore } from '../../catalogue/storeKeys';
import { createSavedValue, type SavedValue } from './savedValue';

/** The jobs of a stored value: entries with a text Id and name; their product Ids that are texts, each once. */
export function readJobs(stored: unknown, log: Log): Job[] {
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    log(`jobs: the stored value is not a list (${JSON.stringify(stored)}); read as empty`);
    return [];
  }
  const jobs: Job[] = [];
  for (const entry of stored as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name, productIds } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string') {
      log(`jobs: an entry without a text id and name was skipped: ${JSON.stringify(entry)}`);
      continue;
    }
    const products = Array.isArray(productIds) ? productIds.filter((pid): pid is string => typeof pid === 'string') : [];
    jobs.push({ id, name, productIds: [...new Set(products)] });
  }
  return jobs;
}

/** A job name as kept: blanks at the ends trimmed, inner runs of blanks made one. */
export function jobName(typed: string): string {
  return typed.trim().replace(/\s+/g, ' ');
}

export type JobAdd = 'added' | 'already' | 'missing';

export interface Jobs {
  readonly saved: SavedValue<Job[]>;
  /** A new job with this name, and the product on it when one is given; null for a blank name. */
  create(name: string, productId?: string): Promise<Job | null>;
  rename(jobId: string, name: string): Promise<boolean>;
  remove(jobId: string): Promise<boolean>;
  addProduct(jobId: string, productId: string): Promise<{ result: JobAdd; saved: boolean }>;
  removeProduct(jobId: string, productId: string): Promise<boolean>;
}

const newId = () => crypto.randomUUID();

export function createJobs(store: Pick<LocalStore, 'get' | 'save'>, log: Log): Jobs {
  const saved = createSavedValue({ name: 'jobs', load: () => store.get('jobs'), store: (value) => store.save('jobs', value) }, readJobs, log);
  const mapJob = (jobId: string, update: (job: Job) => Job | null) =>
    saved.change((jobs) => {
      if (!jobs.some((job) => job.id === jobId)) return { next: null, result: false };
      const next = jobs.flatMap((job) => {
        if (job.id !== jobId) return [job];
        const updated = update(job);
        return updated ? [updated] : [];
      });
      return { next, result: true };
    }).then(({ result, saved: stored }) => result && stored);

  return {
    saved,
    async create(name, productId) {
      const kept = jobName(name);
      if (kept === '') return null;
      const job: Job = { id: newId(), name: kept, productIds: productId ? [productId] : [] };
      const { saved: stored } = await saved.change((jobs) => ({ next: [...jobs, job], result: undefined }));
      return stored ? job : null;
    },
    rename(jobId, name) {
      const kept = jobName(name);
      if (kept === '') return Promise.resolve(false);
      return mapJob(jobId, (job) => ({ ...job, name: kept }));
    },
    remove: (jobId) => mapJob(jobId, () => null),
    addProduct: (jobId, productId) =>
      saved.change((jobs): { next: Job[] | null; result: JobAdd } => {
        const job = jobs.find((entry) => entry.id === jobId);
        if (!job) return { next: null, result: 'missing' };
        if (job.productIds.includes(productId)) return { next: null, result: 'already' };
        return { next: jobs.map((entry) => (entry === job ? { ...job, productIds: [...job.productIds, productId] } : entry)), result: 'added' };
      }),
    removeProduct: (jobId, productId) => mapJob(jobId, (job) => ({ ...job, productIds: job.productIds.filter((id) => id !== productId) })),
  };
}
