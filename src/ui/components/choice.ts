// One option of a ChoiceGroup.

export interface Choice<T extends string = string> {
  value: T;
  label: string;
  /** The language of the label, where it is not the page's. */
  lang?: string;
}
