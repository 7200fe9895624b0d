// When the hub shows each conditional Detail button.

import { presentEntries } from '../../../base/lookup';
import type { DetailButtonRules } from './detailButtons';
import { hasInstallation } from './installationLists';
import { isSet, pdfReferences } from './values';

/** The buttons the hub rewrites, by route word; the first three always show. */
export const detailButtonRules: DetailButtonRules = {
  Electrical: (product) => isSet(product.ElectricalSupply) || isSet(product.ElectricalService),
  Plumbing: (product) => isSet(product.PlumbingSupply) || isSet(product.PlumbingPressure),
  Gas: (product) => isSet(product.GasSupply) || isSet(product.GasInlet),
  Installation: hasInstallation,
  Accessories: (product) => presentEntries(product.ProductAccessories).length > 0,
  Downloads: (product) => pdfReferences(product).length > 0,
};
