// The entries of a long list fetched a page at a time. The list knows every entry's key from
// the start (one number each, cheap to send even for a year of orders); the entries themselves
// are fetched by page as the view or the cursor reaches them, each page once. A page whose
// fetch failed is fetched again the next time it is wanted.

export const PAGE_SIZE = 100;

export interface PagedEntries<E> {
  readonly count: number;
  /** The entry at a position once its page has arrived. */
  at(index: number): E | undefined;
  /** Fetches the pages holding positions `first` to `end - 1` that are not here yet. */
  load(first: number, end: number): Promise<void>;
  /** The entry at a position, its page fetched first when needed; none past the end or when it cannot be fetched. */
  entry(index: number): Promise<E | undefined>;
}

export interface PagedEntriesOptions<E> {
  keys: readonly number[];
  /** The entries of some keys, in any order; a key without an entry is left out. */
  fetch(keys: number[]): Promise<E[]>;
  keyOf(entry: E): number;
  /** Told whenever a page has arrived, so the view draws it. */
  arrived?(): void;
  pageSize?: number;
}

export function createPagedEntries<E>(options: PagedEntriesOptions<E>): PagedEntries<E> {
  const { keys } = options;
  const size = options.pageSize ?? PAGE_SIZE;
  const byKey = new Map<number, E>();
  const pages = new Map<number, Promise<void>>();

  function page(number: number): Promise<void> {
    const known = pages.get(number);
    if (known) return known;
    const fetching = options.fetch(keys.slice(number * size, (number + 1) * size)).then(
      (entries) => {
        for (const entry of entries) byKey.set(options.keyOf(entry), entry);
        options.arrived?.();
      },
      () => {
        pages.delete(number);
      },
    );
    pages.set(number, fetching);
    return fetching;
  }

  function at(index: number): E | undefined {
    const key = keys[index];
    return key === undefined ? undefined : byKey.get(key);
  }

  async function load(first: number, end: number): Promise<void> {
    const from = Math.max(0, first);
    const to = Math.min(keys.length, end);
    const wanted: Promise<void>[] = [];
    for (let number = Math.floor(from / size); number * size < to; number++) wanted.push(page(number));
    await Promise.all(wanted);
  }

  return {
    count: keys.length,
    at,
    load,
    async entry(index) {
      if (index < 0 || index >= keys.length) return undefined;
      const here = at(index);
      if (here !== undefined) return here;
      await load(index, index + 1);
      return at(index);
    },
  };
}
