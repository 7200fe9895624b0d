// Viewers: image zoom, PDFs and the maker's two web pages. Placeholder until the viewers land.

import type { AppContext, UiOperations } from '../../app/context';

export type ViewerOperations = Pick<UiOperations, 'openImageZoom' | 'viewPDF' | 'goToSpecs' | 'goToAppSupport'>;

export function createViewers(ctx: AppContext): ViewerOperations {
  const missing = (name: string) => () => ctx.log(`${name}: not available in this build`);
  return {
    openImageZoom: missing('openImageZoom'),
    viewPDF: missing('viewPDF'),
    goToSpecs: missing('goToSpecs'),
    goToAppSupport: missing('goToAppSupport'),
  };
}
