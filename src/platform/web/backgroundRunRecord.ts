// What the page and the service worker share about the one background run: its id, the plan the
// page leaves for the worker (the worker may finish the run long after the page has closed), and
// the outcome the worker leaves for the next page. Both are kept in a cache of their own.

import type { BackgroundOutcome, BackgroundRunPlan } from '../ports';

/** One background run at a time: a second hand-over while one is under way is refused by the browser. */
export const backgroundRunId = 'qd-download-run';
/** The message the worker posts to its pages when the run's outcome is stored. */
export const backgroundEndedMessage = 'background-run-ended';

const recordCacheName = 'qd-background';
const planUrl = (scope: string) => new URL('background-run/plan', scope).href;
const outcomeUrl = (scope: string) => new URL('background-run/outcome', scope).href;

async function readJson(url: string): Promise<unknown> {
  const cache = await caches.open(recordCacheName);
  const response = await cache.match(url);
  if (!response) return null;
  try {
    return await response.json();
  } catch {
    return null;
  }
}

const writeJson = async (url: string, value: unknown) => (await caches.open(recordCacheName)).put(url, new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } }));

const isPlan = (value: unknown): value is BackgroundRunPlan => {
  const plan = value as Partial<BackgroundRunPlan> | null;
  return !!plan && Array.isArray(plan.files) && Array.isArray(plan.manifest) && typeof plan.total === 'number' && typeof plan.endedBefore === 'number';
};

const outcomeKinds = new Set<string>(['complete', 'nothing-stored', 'stopped', 'save-failed']);
const isOutcome = (value: unknown): value is BackgroundOutcome => outcomeKinds.has(String((value as { kind?: unknown } | null)?.kind));

export const savePlan = (scope: string, plan: BackgroundRunPlan) => writeJson(planUrl(scope), plan);

/** The plan of the run, or null where none is kept (or it does not read as one). */
export async function readPlan(scope: string): Promise<BackgroundRunPlan | null> {
  const plan = await readJson(planUrl(scope));
  return isPlan(plan) ? plan : null;
}

/** The run has ended: its outcome is kept for the next page and its plan goes. */
export async function saveOutcome(scope: string, outcome: BackgroundOutcome): Promise<void> {
  await writeJson(outcomeUrl(scope), outcome);
  await (await caches.open(recordCacheName)).delete(planUrl(scope));
}

/** The outcome a worker kept, read once: a second call answers null. */
export async function takeOutcome(scope: string): Promise<BackgroundOutcome | null> {
  const outcome = await readJson(outcomeUrl(scope));
  await (await caches.open(recordCacheName)).delete(outcomeUrl(scope));
  return isOutcome(outcome) ? outcome : null;
}
