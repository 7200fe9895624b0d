// The lines on whether the files stay on the device: kept, or what the browser may do to them, with
// the remedy while the app is not installed; in an iOS browser, how to add it to the Home Screen.

import type { KeepingState } from '../../sync/keeping';
import type { ScreenTexts } from '../locale/screens/screenTexts';
import type { Texts } from '../locale/texts';

/** The lines, none while the platform has not answered (and where no file can be kept). */
export function filesKeptLines(keeping: Pick<KeepingState, 'kept' | 'offer'>, texts: Pick<ScreenTexts['libraryFiles'], 'filesKept' | 'filesMayGo' | 'installToKeep'> & Pick<Texts['keeping'], 'homeScreen'>): string[] {
  if (keeping.kept === null) return [];
  if (keeping.kept) return [texts.filesKept];
  if (keeping.offer === 'installed') return [texts.filesMayGo];
  return [`${texts.filesMayGo} ${texts.installToKeep}`, ...(keeping.offer === 'home-screen' ? [texts.homeScreen] : [])];
}
