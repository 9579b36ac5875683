// The selected categories of a stock count, kept in `param` while the count screen is open and
// cleared when it closes. The goods in scope are never copied there: the count's service keeps them.
declare module '#src/platform/common/session/sessionRecords' {
  interface ParamRecord {
    catId?: number;
    firstId?: number;
    firstName?: string;
    secondId?: number;
    secondName?: string;
    /** The selected category with its descendants. */
    cat_ids?: number[];
  }
}

/** The keys the count writes; closing clears them, and the names of the scope's records of old. */
export const COUNT_PARAM_KEYS = [
  'catId',
  'firstId',
  'firstName',
  'secondId',
  'secondName',
  'cat_ids',
  'resultGoods',
  'resultAllGoods',
] as const;
