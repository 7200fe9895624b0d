// The Installation page: the installation drawings, grouped by how the product goes in, and the
// installer's notes.

import { computed, type ComputedRef } from 'vue';
import { toolTexts } from '../../locale/tools/toolTexts';
import type { ScreenContext } from '../../screenContext';
import { enterDetailPage, illustrationRow, pageHeading, type IllustrationRow } from '../details/detailPage';
import { installationGroups, installerNotes } from '../details/installationLists';

/**
 * Builds the installation page's view from one product. Its drawings become one illustration row
 * per group, and the notes are read once as plain text, while both headings are computed from the
 * locale. A product that is not found gives empty groups and notes, but keeps its headings.
 */
export interface InstallationView {
  heading: ComputedRef<string>;
  found: boolean;
  groups: Array<ComputedRef<IllustrationRow | null>>;
  notes: string;
  notesHeading: ComputedRef<string>;
}

export function enterInstallation(screens: ScreenContext, productId: string): InstallationView {
  const heading = pageHeading(screens, 'Installation');
  const notesHeading = computed(() => toolTexts(screens.locale).installation.notes);
  const product = enterDetailPage(screens, productId, 'Installation');
  if (!product) return { heading, found: false, groups: [], notes: '', notesHeading };
  // The title goes in as a function, so the group's name is looked up in the locale when called,
  // not fixed at entry.
  const groups = installationGroups(product).map(({ group, files }) =>
    illustrationRow(screens, () => toolTexts(screens.locale).installation.groups[group], files, true),
  );
  return { heading, found: true, groups, notes: installerNotes(product), notesHeading };
}
