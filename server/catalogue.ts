// The catalogue this server publishes: the JSON answers of the web API (with or without prices, at a
// catalogue revision) and the index of the media files its records name.

import type { Brand, MediaReference, Product } from '../src/catalogue/types';
import { fraction } from './deterministic';
import { decodeSegments } from './http';

export interface DemoCatalogue {
  brands: Brand[];
  /** Product list of each brand Id; a brand of the tree without a list answers an empty one. */
  productsByBrand: Record<string, Product[]>;
  /** Every media file, unique by Url; derived from the products when absent. */
  media?: MediaReference[];
}

/** A media file with the record that names it first, which the generated body describes. */
export interface MediaItem {
  ref: MediaReference;
  product: Product | null;
  /** Every record that names the file, in list order: a shared guide names them all. */
  namedBy: Product[];
  /** The Product field that holds the reference, such as "Downloads" or "HeadOnImages". */
  field: string;
}

/** Share of the media files that each revision step dates later. */
const revisionShare = 0.1;
const dayMs = 86_400_000;
const fallbackDate = '2026-01-01T00:00:00';

export function isMediaReference(value: unknown): value is MediaReference {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.Url === 'string' && typeof record.DateLastModified === 'string';
}

function collectReferences(value: unknown, field: string, found: (ref: MediaReference, field: string) => void): void {
  if (Array.isArray(value)) {
    for (const item of value) collectReferences(item, field, found);
  } else if (isMediaReference(value)) {
    found(value, field);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) collectReferences(inner, key, found);
  }
}

function laterDate(date: string, days: number): string {
  const parsed = Date.parse(`${date}.000Z`);
  const base = Number.isNaN(parsed) ? Date.parse(`${fallbackDate}.000Z`) : parsed;
  return new Date(base + days * dayMs).toISOString().slice(0, 19);
}

/** The request path form used as the second key of a media file: decoded segment by segment. */
export function decodedMediaKey(rawPath: string): string {
  return decodeSegments(rawPath).join('/');
}

export function withoutPrices(product: Product): Product {
  return {
    ...product,
    MsrpRange: null,
    MinMsrp: null,
    ModelOptions: product.ModelOptions?.map((option) => ({ ...option, Msrp: null })) ?? product.ModelOptions,
  };
}

export class PublishedCatalogue {
  private readonly products = new Map<string, Product[]>();
  private readonly media = new Map<string, MediaItem>();
  private readonly mediaUrls: string[] = [];
  private readonly answers = new Map<string, string>();
  private readonly revisions = new Map<number, Map<string, string>>();
  private readonly brandsText: string;

  constructor(source: DemoCatalogue) {
    this.brandsText = JSON.stringify(source.brands);
    for (const brand of source.brands) this.products.set(brand.Id, []);
    for (const [brandId, list] of Object.entries(source.productsByBrand)) this.products.set(brandId, list);
    this.indexMedia(source);
  }

  get brandsJson(): string {
    return this.brandsText;
  }

  get mediaCount(): number {
    return this.mediaUrls.length;
  }

  /** The product list of a brand as JSON, or null for an Id this catalogue does not know. */
  productsJson(brandId: string, withPrices: boolean, revision: number): string | null {
    const list = this.products.get(brandId);
    if (!list) return null;
    const key = `${brandId}|${withPrices}|${revision}`;
    let text = this.answers.get(key);
    if (text === undefined) {
      const dates = this.revisedDates(revision);
      const shown = withPrices ? list : list.map(withoutPrices);
      text = JSON.stringify(shown, (_key, value: unknown) => {
        if (!isMediaReference(value)) return value;
        const revised = dates.get(value.Url);
        return revised === undefined ? value : { ...value, DateLastModified: revised };
      });
      this.answers.set(key, text);
    }
    return text;
  }

  /** The media file at a request path (encoded as in its Url, or any equivalent encoding), at a revision. */
  mediaAt(rawPath: string, revision: number): MediaItem | null {
    const item = this.media.get(rawPath) ?? this.media.get(decodedMediaKey(rawPath));
    if (!item) return null;
    const revised = this.revisedDates(revision).get(item.ref.Url);
    return revised === undefined ? item : { ...item, ref: { ...item.ref, DateLastModified: revised } };
  }

  private indexMedia(source: DemoCatalogue): void {
    const owners = new Map<string, { product: Product; field: string; namedBy: Product[] }>();
    const derived: MediaReference[] = [];
    for (const list of Object.values(source.productsByBrand)) {
      for (const product of list) {
        for (const [field, value] of Object.entries(product)) {
          collectReferences(value, field, (ref, holder) => {
            const known = owners.get(ref.Url);
            if (known) {
              if (!known.namedBy.includes(product)) known.namedBy.push(product);
              return;
            }
            owners.set(ref.Url, { product, field: holder, namedBy: [product] });
            derived.push(ref);
          });
        }
      }
    }
    for (const ref of source.media ?? derived) {
      if (this.media.has(ref.Url)) continue;
      const owner = owners.get(ref.Url);
      const item: MediaItem = { ref, product: owner?.product ?? null, namedBy: owner?.namedBy ?? [], field: owner?.field ?? '' };
      this.media.set(ref.Url, item);
      this.mediaUrls.push(ref.Url);
      try {
        const decoded = decodedMediaKey(ref.Url);
        if (!this.media.has(decoded)) this.media.set(decoded, item);
      } catch {
        // A Url with a broken escape is still served under its exact text.
      }
    }
  }

  /**
   * Step k of a revision dates the tenth of the media files that rank lowest for k k days later than
   * published; revision r applies steps 1 to r, so each step changes only its own subset.
   */
  private revisedDates(revision: number): Map<string, string> {
    let dates = this.revisions.get(revision);
    if (dates) return dates;
    const lastStep = new Map<string, number>();
    const count = Math.ceil(this.mediaUrls.length * revisionShare);
    for (let step = 1; step <= revision; step++) {
      const ranked = this.mediaUrls
        .map((url) => ({ url, rank: fraction(`revision:${step}:${url}`) }))
        .sort((a, b) => a.rank - b.rank);
      for (const { url } of ranked.slice(0, count)) lastStep.set(url, step);
    }
    dates = new Map();
    for (const [url, step] of lastStep) {
      const ref = this.media.get(url)?.ref;
      if (ref) dates.set(url, laterDate(ref.DateLastModified, step));
    }
    this.revisions.set(revision, dates);
    return dates;
  }
}
