// The media references of one product: head-on images, downloads, drawings and option pictures.
// Files that several products share (the guides of one family's width and series, a brand's
// warranty) are keyed by what they belong to, so each product names the same file. Drawings are
// each product's own: they show its model number and its figures.

import type { MediaReference, Product } from '../../src/catalogue/types';
import type { InstallationField } from './families/types';
import type { MediaLibrary, MediaSpec } from './media';
import type { ProductSlot } from './plan';
import type { Random } from './random';

/**
 * Builds the media of one product, as references or as partial records that carry them under their
 * field names. Each builder describes files by key, folder and name, and one helper adds the brand
 * key and asks the library for the reference. Random choices come from the single stream in the
 * context, which moves on with every draw, so adding, dropping or reordering draws changes what
 * later ones give. Keys decide sharing: one made from the slot stays with the product, while one
 * made from brand, category or width repeats across products.
 */
export interface MediaContext {
  rng: Random;
  library: MediaLibrary;
  slot: ProductSlot;
  modelNumber: string;
  modelName: string;
}

type SpecWithoutBrand = Omit<MediaSpec, 'brand'>;

/**
 * The brand is set after the spread, so it wins over anything in the spec and each reference is
 * filed under the slot's own brand.
 */
function file(ctx: MediaContext, spec: SpecWithoutBrand): MediaReference {
  return ctx.library.ref({ ...spec, brand: ctx.slot.brand.key });
}

/** Guides shared by the products of one family and width, e.g. "QBR36". */
function widthKey(ctx: MediaContext): string {
  return `${ctx.slot.category.family.prefix}${ctx.slot.variant.width}`;
}

function drawing(ctx: MediaContext, folder: string, label: string): MediaReference {
  return file(ctx, {
    key: `${ctx.slot.brand.key}|drawing|${folder}|${ctx.modelNumber}|${label}`,
    folder: `illustrations/${folder}`,
    baseName: `${ctx.modelNumber} ${label}`,
    extension: 'png',
    title: label,
    alt: `${ctx.modelNumber} ${label.toLowerCase()} drawing`,
  });
}

/**
 * Order matters: a product with fewer images gets the titles from the front of this list, so a
 * single image is the front view.
 */
const headOnTitles = ['Front view', 'Front view, doors open', 'Three-quarter view', 'Installed view'];

/** As a rule four; a few products have one, two or three. */
export function headOnImages(ctx: MediaContext): MediaReference[] {
  // The weights add up to 100, so they read as percentages. A roll of 90 leaves 4 after the first
  // row and -2 after the second, which gives two images.
  const count = ctx.rng.weighted([
    [4, 86],
    [2, 6],
    [1, 6],
    [3, 2],
  ]);
  // Drawn once, outside the map, so the head-on images of one product share a file type.
  const extension = ctx.rng.chance(0.7) ? 'jpg' : 'png';
  return headOnTitles.slice(0, count).map((title, index) =>
    file(ctx, {
      key: `${ctx.slot.key}|head-on|${index + 1}`,
      folder: 'images/head-on',
      baseName: `${ctx.modelNumber}_head-on_${index + 1}`,
      extension,
      title: `${ctx.modelNumber} ${title}`,
      alt: `${ctx.modelName}, ${title.toLowerCase()}`,
    }),
  );
}

type DownloadMix = 'full' | 'none' | 'archiveOnly' | 'upperCaseOnly';

/**
 * Keyed by brand alone, so both calls in `downloads` name one file per brand. Its capital
 * extension is what the 'upperCaseOnly' mix stands for.
 */
function warranty(ctx: MediaContext): MediaReference {
  const brand = ctx.slot.brand;
  return file(ctx, {
    key: `${brand.key}|warranty`,
    folder: 'warranty',
    baseName: `${brand.name} Limited Warranty`,
    extension: 'PDF',
    title: 'Limited Warranty',
  });
}

function cadArchive(ctx: MediaContext): MediaReference {
  return file(ctx, {
    key: `${ctx.slot.key}|cad`,
    folder: 'cad',
    baseName: `${ctx.modelNumber} CAD Drawings`,
    extension: 'zip',
    title: 'CAD Drawings (DWG and DXF)',
  });
}

export function downloads(ctx: MediaContext): MediaReference[] {
  const { rng, slot } = ctx;
  const mix = rng.weighted<DownloadMix>([
    ['full', 93],
    ['none', 3],
    ['archiveOnly', 2],
    ['upperCaseOnly', 2],
  ]);
  if (mix === 'none') return [];
  if (mix === 'archiveOnly') return [cadArchive(ctx)];
  if (mix === 'upperCaseOnly') return [warranty(ctx)];
  const list = [
    file(ctx, {
      key: `${slot.key}|spec-sheet`,
      folder: 'specs',
      baseName: `${ctx.modelNumber} Specification Sheet`,
      extension: 'pdf',
      // Some library entries lack a title; the app then shows the Name.
      title: rng.chance(0.12) ? '' : 'Specification Sheet',
    }),
    file(ctx, {
      key: `${slot.brand.key}|use-care|${widthKey(ctx)}`,
      folder: 'guides',
      baseName: `Use and Care ${widthKey(ctx)}`,
      extension: 'pdf',
      title: 'Use and Care Guide',
    }),
    file(ctx, {
      key: `${slot.brand.key}|installation|${widthKey(ctx)}`,
      folder: 'installation',
      baseName: `${slot.category.name} Installation Guide ${widthKey(ctx)}`,
      extension: 'pdf',
      title: 'Installation Guide',
    }),
  ];
  if (rng.chance(0.2)) {
    list.push(file(ctx, { key: `${slot.key}|quick-start`, folder: 'guides/quick-start', baseName: `${ctx.modelNumber} Quick Start`, extension: 'pdf', title: 'Quick Start Guide' }));
  }
  if (rng.chance(0.25)) {
    list.push(
      file(ctx, { key: `${slot.brand.key}|planning|${widthKey(ctx)}`, folder: 'guides', baseName: `${slot.brand.name} Design and Planning Guide 2024 ${widthKey(ctx)}`, extension: 'pdf', title: 'Design and Planning Guide' }),
    );
  }
  if (rng.chance(0.15)) list.push(warranty(ctx));
  if (rng.chance(0.2)) list.push(cadArchive(ctx));
  return list;
}

/** Under the brand's own field name; a few Drummet records also carry an empty list under the other one. */
export function dimensionDrawings(ctx: MediaContext): Partial<Product> {
  const { rng } = ctx;
  const drawings = rng.chance(0.03) ? [] : [drawing(ctx, 'dimensions', 'Overall Dimensions')];
  if (drawings.length > 0 && rng.chance(0.3)) drawings.push(drawing(ctx, 'dimensions', 'Side Elevation'));
  const fields: Partial<Product> = { [ctx.slot.brand.dimensionField]: drawings };
  if (ctx.slot.brand.key === 'drummet' && rng.chance(0.03)) fields.OverallDimensionIllustrations = [];
  return fields;
}

export function electricalDrawings(ctx: MediaContext): Partial<Product> {
  const { rng } = ctx;
  const main = drawing(ctx, 'electrical', 'Electrical Location');
  if (rng.chance(ctx.slot.brand.singleElectricalShare)) return { ElectricalLocationIllustration: main, ElectricalLocationIllustrations: null };
  // An empty list beside a single drawing: the list wins on the page, the inventory takes both.
  if (rng.chance(0.03)) return { ElectricalLocationIllustrations: [], ElectricalLocationIllustration: main };
  const list = [main];
  if (rng.chance(0.2)) list.push(drawing(ctx, 'electrical', 'Junction Box Detail'));
  if (rng.chance(0.05)) {
    // A library entry whose file type was lost.
    list.push(
      file(ctx, {
        key: `${ctx.slot.key}|electrical-detail`,
        folder: 'illustrations/electrical',
        baseName: `${ctx.modelNumber} Electrical Detail`,
        extension: '',
        urlExtension: 'png',
        title: 'Electrical Detail',
        alt: `${ctx.modelNumber} electrical detail drawing`,
      }),
    );
  }
  return { ElectricalLocationIllustrations: list, ElectricalLocationIllustration: null };
}

/** Present whenever the product has the requirement: one drawing as a rule, sometimes none. */
export function requirementDrawings(ctx: MediaContext, folder: 'gas' | 'plumbing', label: string): MediaReference[] {
  if (ctx.rng.chance(0.1)) return [];
  const list = [drawing(ctx, folder, label)];
  if (ctx.rng.chance(0.05)) list.push(drawing(ctx, folder, `${label} Detail`));
  return list;
}

/**
 * The Record type makes the compiler demand a label for every installation field. A label also
 * enters the drawing's key and file name, so rewording it names a different file.
 */
const installationLabels: Record<InstallationField, string> = {
  SingleStandardInstallationIllustrations: 'Single Standard Installation',
  SingleFlushInsetInstallationIllustrations: 'Single Flush Inset Installation',
  DualStandardInstallationIllustrations: 'Dual Standard Installation',
  DualFlushInsetInstallationIllustrations: 'Dual Flush Inset Installation',
  StandardInstallationIllustrations: 'Standard Installation',
  FlushInsetInstallationIllustrations: 'Flush Inset Installation',
};

export function installationDrawings(ctx: MediaContext): Partial<Product> {
  const fields: Partial<Product> = {};
  // The family decides which fields exist. Fields it does not list stay absent rather than empty,
  // and no random draw is used.
  for (const field of ctx.slot.category.family.installation) {
    fields[field] = [drawing(ctx, 'installation', installationLabels[field])];
  }
  return fields;
}

export function beautyImage(ctx: MediaContext, optionNumber: string, optionName: string): MediaReference {
  // The slot in the key keeps products apart: the same option number on two products gives two
  // keys, though the base name is equal.
  return file(ctx, {
    key: `${ctx.slot.key}|beauty|${optionNumber}`,
    folder: 'images/beauty',
    baseName: optionNumber,
    extension: 'jpg',
    title: `${ctx.modelNumber} ${optionName}`,
    alt: `${ctx.modelName}, ${optionName.toLowerCase()}`,
  });
}
