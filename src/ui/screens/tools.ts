// The installer's tools: Find by Size, the comparison, the jobs and one job. One chunk, loaded
// with the first of them that is shown (or ahead of it, when the page is idle).

export { default as FindBySizeScreen } from './find-by-size/FindBySizeScreen.vue';
export { default as CompareScreen } from './compare/CompareScreen.vue';
export { default as JobsScreen } from './jobs/JobsScreen.vue';
export { default as JobScreen } from './jobs/JobScreen.vue';
