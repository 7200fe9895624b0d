// The one front view of a product that the app shows (the hub picture) and so downloads: shared
// by the inventory and the hub, which must agree on it.

/** Of a record's head-on images: the second, or the first when there is no usable second; null when neither is usable. */
export function shownFrontView<Reference>(headOnImages: ReadonlyArray<Reference | null> | null | undefined): Reference | null {
  return headOnImages?.[1] ?? headOnImages?.[0] ?? null;
}
