// The texts of the installer's tools (Find by Size, the Installation page, burner ratings,
// Compare, Jobs), in a table of their own per language: they load with those screens, never with
// the first chunk. The menu's entries to them are in the main tables; `toolTexts.ts` picks the table.


export interface ToolTexts {
  findBySize: {
    intro: string;
    width: string;
    height: string;
    depth: string;
    unit: string;
    inches: string;
    centimetres: string;
    type: string;
    anyType: string;
    /** A field whose text is not a length, with an example in the unit chosen. */
    invalid: (example: string) => string;
    prompt: string;
    results: string;
    fitCount: (count: number, countText: string) => string;
    noneFit: string;
    withoutDimensions: (count: number, countText: string) => string;
    checkGuide: string;
    /** The sides with room to spare, already joined. */
    toSpare: (sides: string) => string;
    noRoomToSpare: string;
  };
  installation: {
    groups: {
      standard: string;
      flushInset: string;
      singleStandard: string;
      singleFlushInset: string;
      dualStandard: string;
      dualFlushInset: string;
    };
    notes: string;
  };
  burners: {
    heading: string;
    position: string;
    btu: string;
    simmerBtu: string;
  };
  compare: {
    heading: string;
    add: string;
    added: (model: string, count: number) => string;
    replaced: (model: string, oldest: string) => string;
    already: (model: string) => string;
    open: string;
    empty: string;
    remove: (model: string) => string;
    line: string;
    differs: string;
    differsNote: string;
    weight: string;
    priceRange: string;
    pounds: string;
  };
  jobs: {
    heading: string;
    add: string;
    chooseJob: string;
    addTo: (job: string) => string;
    addedTo: (model: string, job: string) => string;
    alreadyIn: (model: string, job: string) => string;
    newJob: string;
    newJobPlaceholder: string;
    create: string;
    nameNeeded: string;
    none: string;
    productCount: (count: number) => string;
    rename: string;
    jobName: string;
    save: string;
    cancel: string;
    deleteJob: string;
    confirmDelete: (job: string) => string;
    keep: string;
    notFound: string;
    noProducts: string;
    remove: (model: string) => string;
    compareThese: string;
    onlyFirstThree: string;
    sendSpecSheets: string;
    noSheets: string;
    saveFailed: string;
  };
}
