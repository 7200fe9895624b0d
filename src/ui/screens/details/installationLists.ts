// A product's installation drawings, grouped by how it goes in, and the installer's notes: what
// the hub's Installation button and the Installation page read.

import type { installationFields } from '../../../catalogue/readProduct';
import type { Product } from '../../../catalogue/types';
import { illustrationFiles, textOf } from './values';

export type InstallationGroup = 'standard' | 'flushInset' | 'singleStandard' | 'singleFlushInset' | 'dualStandard' | 'dualFlushInset';

type InstallationField = (typeof installationFields)[number];

/** The drawing lists in the order the page shows them. */
const groupFields: ReadonlyArray<readonly [InstallationGroup, InstallationField]> = [
  ['standard', 'StandardInstallationIllustrations'],
  ['flushInset', 'FlushInsetInstallationIllustrations'],
  ['singleStandard', 'SingleStandardInstallationIllustrations'],
  ['singleFlushInset', 'SingleFlushInsetInstallationIllustrations'],
  ['dualStandard', 'DualStandardInstallationIllustrations'],
  ['dualFlushInset', 'DualFlushInsetInstallationIllustrations'],
];

/** The groups that hold a usable drawing, each with its file names in list order. */
export function installationGroups(product: Product): Array<{ group: InstallationGroup; files: string[] }> {
  return groupFields
    .map(([group, field]) => ({ group, files: illustrationFiles(product[field]) }))
    .filter(({ files }) => files.length > 0);
}

/** The installer's notes, trimmed; empty when there are none. */
export function installerNotes(product: Product): string {
  return textOf(product.QrSheetNotes).trim();
}

/** Whether the hub offers the page: a drawing or a note. */
export function hasInstallation(product: Product): boolean {
  return installerNotes(product) !== '' || installationGroups(product).length > 0;
}
