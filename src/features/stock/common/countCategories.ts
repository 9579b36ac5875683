// The stock count's category tree, built as data from one read of the shown categories: three
// levels at most, each entry's look following its level. A category listed as its own
// ancestor ends the walk there instead of looping.
export interface CountCategory {
  cat_id: number | string;
  cat_name: string;
  cat_level: number | string | null;
  parent_id: number | string;
}

export type TreeLevel = 1 | 2 | 3;

export interface CategoryEntry {
  cat_id: number;
  cat_name: string;
  /** How the entry looks: 1 first level, 2 second, anything else third. */
  level: TreeLevel;
  children: CategoryEntry[];
}

/** Deeper categories are never shown; their goods belong to their shown ancestor's scope. */
const SHOWN_DEPTH = 3;

function childrenByParent(rows: readonly CountCategory[]): Map<string, CountCategory[]> {
  const children = new Map<string, CountCategory[]>();
  for (const row of rows) {
    const parent = String(row.parent_id);
    const list = children.get(parent);
    if (list) list.push(row);
    else children.set(parent, [row]);
  }
  return children;
}

function levelOf(row: CountCategory): TreeLevel {
  const level = Number(row.cat_level);
  return level === 1 || level === 2 ? level : 3;
}

export function categoryTree(rows: readonly CountCategory[]): CategoryEntry[] {
  const children = childrenByParent(rows);
  const seen = new Set<string>();
  const walk = (parent: string, depth: number): CategoryEntry[] => {
    if (depth > SHOWN_DEPTH) return [];
    const entries: CategoryEntry[] = [];
    for (const row of children.get(parent) ?? []) {
      const id = String(row.cat_id);
      if (seen.has(id)) continue;
      seen.add(id);
      entries.push({ cat_id: Number(row.cat_id), cat_name: String(row.cat_name), level: levelOf(row), children: walk(id, depth + 1) });
    }
    return entries;
  };
  return walk('0', 1);
}

/** The category and all its descendants, depth first; each id once, however the rows loop. */
export function categoryScope(rows: readonly CountCategory[], catId: number): number[] {
  const children = childrenByParent(rows);
  const ids: number[] = [];
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    ids.push(Number(id));
    for (const child of children.get(id) ?? []) walk(String(child.cat_id));
  };
  walk(String(catId));
  return ids;
}

/** The selected categories as the footer's path names them. */
export interface CategorySelection {
  catId: number;
  firstId: number;
  firstName: string;
  secondId: number;
  secondName: string;
  /** The third-level entry's name, when one is selected. */
  thirdName: string;
}

export const NO_CATEGORY = '请选择分类';

export const NO_SELECTION: CategorySelection = { catId: 0, firstId: 0, firstName: '', secondId: 0, secondName: '', thirdName: '' };

/** Selecting an entry of the tree at its depth (1 to 3): what is then selected. */
export function selectCategory(
  selection: CategorySelection,
  entry: Pick<CategoryEntry, 'cat_id' | 'cat_name'>,
  depth: TreeLevel,
): CategorySelection {
  if (depth === 1) {
    if (selection.firstId === entry.cat_id) return { ...selection, catId: entry.cat_id, secondId: 0, secondName: '', thirdName: '' };
    return { catId: entry.cat_id, firstId: entry.cat_id, firstName: entry.cat_name, secondId: 0, secondName: '', thirdName: '' };
  }
  if (depth === 2) return { ...selection, catId: entry.cat_id, secondId: entry.cat_id, secondName: entry.cat_name, thirdName: '' };
  return { ...selection, catId: entry.cat_id, thirdName: entry.cat_name };
}

/** "请选择分类" until a category is selected, then "a > b > c". */
export function categoryPath(selection: CategorySelection): string {
  if (selection.catId === 0) return NO_CATEGORY;
  return [selection.firstName, selection.secondName, selection.thirdName].filter((name) => name !== '').join(' > ');
}
