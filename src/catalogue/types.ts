// Shapes of the catalogue documents: the brand tree, the product lists, the static strings,
// the locale list, as the shipped files and the web API give them, and the media entries of the
// inventory and the manifest. Fields the server may leave out are optional; any of them may also
// arrive as null. The brand tree and the product records are kept as they came, checked only for
// their identity: the rest is read through `build.ts` and `readProduct.ts`, where a value of
// another kind counts as absent.

/** 36-character GUID text, lower-case hexadecimal. */
export type Guid = string;

export interface Category {
  Name: string;
  Id: Guid;
  SuperCategoryId: Guid;
}

export interface SuperCategory {
  Name: string;
  Id: Guid;
  BrandId: Guid;
  Categories?: Category[] | null;
}

export interface Brand {
  Name: string;
  Id: Guid;
  SuperCategories?: SuperCategory[] | null;
}

/** A brand of the tree as it came and as the store keeps it: only its text `Name` and `Id` are checked; the flattening reads the rest. */
export interface BrandRecord {
  Name: string;
  Id: Guid;
  SuperCategories?: unknown;
}

/** One file on the media server. */
export interface MediaReference {
  Id: Guid;
  /** Path on the media server, beginning with "/", percent-encoded. */
  Url: string;
  /** Lower-case file type without the dot, such as "pdf" or "png"; may be empty. */
  Extension: string;
  Title?: string | null;
  Name?: string | null;
  /** "YYYY-MM-DDTHH:MM:SS", no zone; read as UTC. */
  DateLastModified: string;
  Alt?: string | null;
  Description?: string | null;
}

export interface Feature {
  Heading?: string | null;
  ShortDescription?: string | null;
  LongDescription?: string | null;
}

export interface SpecificationLine {
  WebsiteDisplayName?: string | null;
  Value?: string | null;
}

export interface ModelOption {
  Number?: string | null;
  /** List price in US dollars. */
  Msrp?: number | null;
  Name?: string | null;
  Sku?: string | null;
  /** Never read by the app, so never checked. */
  BeautyIllustration?: MediaReference | null;
  Accessories?: null;
}

/** One burner of a range or rangetop. */
export interface BurnerRating {
  Position?: string | null;
  Btu?: number | null;
  SimmerBtu?: number | null;
}

export type Nullable<T> = T | null | undefined;

/**
 * A list as the app reads it: every position as sent, null where the entry is not of its kind,
 * so that an entry's index always names the entry the server put there.
 */
export type Positions<T> = Array<T | null>;


/**
 * One product as the app reads it (`readProduct`): every field it reads is of the kind below or
 * absent; a number sent where a text belongs reads as that text.
 */
export interface Product {
  Id: Guid;
  CategoryId?: Nullable<Guid>;
  ModelNumber?: Nullable<string>;
  ModelName?: Nullable<string>;
  Status?: Nullable<string>;
  SupportingHeadline?: Nullable<string>;
  SupportingText1?: Nullable<string>;
  SupportingText2?: Nullable<string>;
  MsrpRange?: Nullable<string>;
  FeaturedProductFeatures?: Nullable<Positions<Feature>>;
  RefrigeratorSpecifications?: Nullable<Positions<SpecificationLine>>;
  FreezerSpecifications?: Nullable<Positions<SpecificationLine>>;
  RangetopSpecifications?: Nullable<Positions<SpecificationLine>>;
  OvenSpecifications?: Nullable<Positions<SpecificationLine>>;
  ModelOptions?: Nullable<Positions<ModelOption>>;
  OverallDimensionsFormatted?: Nullable<string>;
  RefrigeratorCapacity?: Nullable<number>;
  FreezerCapacity?: Nullable<number>;
  WineStorageCapacity?: Nullable<number>;
  Oven1InteriorWidth?: Nullable<number>;
  Oven1InteriorHeight?: Nullable<number>;
  Oven1InteriorDepth?: Nullable<number>;
  Oven1OverallCapacity?: Nullable<number>;
  Oven1UsableCapacity?: Nullable<number>;
  Oven2InteriorWidth?: Nullable<number>;
  Oven2InteriorHeight?: Nullable<number>;
  Oven2InteriorDepth?: Nullable<number>;
  Oven2OverallCapacity?: Nullable<number>;
  Oven2UsableCapacity?: Nullable<number>;
  ElementDiameter?: Nullable<string>;
  ThirtyInchTrimWidth?: Nullable<number>;
  InteriorWidth?: Nullable<number>;
  InteriorHeight?: Nullable<number>;
  InteriorDepth?: Nullable<number>;
  FreestandingWidth?: Nullable<number>;
  FreestandingHeight?: Nullable<number>;
  FreestandingDepth?: Nullable<number>;
  Capacity?: Nullable<number>;
  DoorClearance?: Nullable<number>;
  DrawerClearance?: Nullable<number>;
  IsEnergyStar?: Nullable<boolean>;
  IsStarK?: Nullable<boolean>;
  /** Overall-dimension drawings, the field name of brand-0 records. */
  OverallDimensionIllustrations?: Nullable<Positions<MediaReference>>;
  /** The same drawings, the field name of brand-1 records. */
  OverallDimensionsIllustrations?: Nullable<Positions<MediaReference>>;
  ElectricalSupply?: Nullable<string>;
  ElectricalService?: Nullable<string>;
  PowerCordLength?: Nullable<number>;
  ConduitLength?: Nullable<number>;
  Receptacle?: Nullable<string>;
  ElectricalLocationIllustrations?: Nullable<Positions<MediaReference>>;
  ElectricalLocationIllustration?: Nullable<MediaReference>;
  PlumbingSupply?: Nullable<string>;
  PlumbingPressure?: Nullable<string>;
  PlumbingLocationIllustrations?: Nullable<Positions<MediaReference>>;
  GasSupply?: Nullable<string>;
  GasInlet?: Nullable<string>;
  GasSupplyIllustrations?: Nullable<Positions<MediaReference>>;
  ProductAccessories?: Nullable<Positions<string>>;
  /** Front views; the second one (the first when there is no second) is the hub picture. */
  HeadOnImages?: Nullable<Positions<MediaReference>>;
  Downloads?: Nullable<Positions<MediaReference>>;
  /** Installation drawings, downloaded with the rest of the media. */
  StandardInstallationIllustrations?: Nullable<Positions<MediaReference>>;
  FlushInsetInstallationIllustrations?: Nullable<Positions<MediaReference>>;
  SingleStandardInstallationIllustrations?: Nullable<Positions<MediaReference>>;
  SingleFlushInsetInstallationIllustrations?: Nullable<Positions<MediaReference>>;
  DualStandardInstallationIllustrations?: Nullable<Positions<MediaReference>>;
  DualFlushInsetInstallationIllustrations?: Nullable<Positions<MediaReference>>;

  /** Overall size in inches; the size search reads a record as having dimensions only when all three are positive. */
  OverallWidth?: Nullable<number>;
  OverallHeight?: Nullable<number>;
  OverallDepth?: Nullable<number>;
  /** Pounds. */
  Weight?: Nullable<number>;
  /** The installer's notes, plain text. */
  QrSheetNotes?: Nullable<string>;
  BurnerRatings?: Nullable<Positions<BurnerRating>>;

  // Stored with the record but never read by the app, so never checked: the kinds the server documents.
  AnnualEnergyUsage?: Nullable<number>;
  EnergyCostPerKwh?: Nullable<number>;
  ShippingWeight?: Nullable<number>;
  IsNew?: Nullable<boolean>;
  IsDoubleOven?: Nullable<boolean>;
  ConsumerAvailability?: Nullable<string>;
  MinMsrp?: Nullable<number>;
  ProductWebsiteUrl?: Nullable<string>;
  ShortDescription?: Nullable<string>;
  LongDescription?: Nullable<string>;
  ProductFeatures?: Nullable<Feature[]>;
  FeatureRatings?: Nullable<unknown[]>;
}

/**
 * One product record as the server sent it and as the store keeps it: only its text `Id` is
 * checked, so every other field may hold anything until `readProduct` has read it.
 */
export type ProductRecord = { Id: Guid } & { [Field in Exclude<keyof Product, 'Id'>]?: unknown };

/** The one record of the static strings document. */
export interface StaticStrings {
  home_choose_locale: string;
  home_languages: string;
  home_regions: string;
  home_title_init: string;
  home_body_init: string;
  home_title_return: string;
  home_body_return: string;
  btn_download_spec_files: string;
  btn_check_for_updates: string;
  btn_main_menu: string;
  btn_support: string;
  btn_submit: string;
}

export interface LocaleItem {
  code: string;
  name: string;
}

/** The locale list: one record with `languages`, one with `regions`. */
export type LocaleList = Array<{ languages?: LocaleItem[]; regions?: LocaleItem[] }>;

/** Flattened brand tree entries. */
export interface BrandEntry {
  Name: string;
  Id: Guid;
}

export interface SupercategoryEntry {
  Name: string;
  Id: Guid;
  BrandId: Guid;
  /** The supercategory's own list as it came, shared, not copied; null when it is not a list. */
  Categories: readonly unknown[] | null;
}

export interface CategoryEntry {
  Name: string;
  Id: Guid;
  SuperCategoryId: Guid;
  /** The BrandId of the supercategory that holds the category. */
  BrandId: Guid;
}

/** Product slots: 0 Quellan, 1 Drummet, 2 Ostwick. */
export type BrandSlot = 0 | 1 | 2;
/** The product lists as they came, one per slot. */
export type ProductSlots = Record<BrandSlot, ProductRecord[]>;

/** One item of the inventory and of the manifest. */
export interface MediaEntry {
  Id: string;
  /** Server path beginning with "/", percent-encoded as the server sends it. */
  Url: string;
  Extension: string;
  /** The reference's DateLastModified followed by ".000Z". */
  DateLastModified: string;
}
