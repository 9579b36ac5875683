// The add-goods dialog's category list: the mall categories as a tree, depth first from the
// top-level ones, each followed by its children in table order, indented by level.
import type { CategoryChoice } from './goodsService';

export interface CategoryRow {
  cat_id: number | string;
  cat_name: string;
  cat_level: number | string;
  parent_id: number | string;
}

const INDENT = '\u00a0'.repeat(4);

export function categoryChoices(rows: readonly CategoryRow[]): CategoryChoice[] {
  const children = new Map<string, CategoryRow[]>();
  for (const row of rows) {
    const parent = String(row.parent_id);
    const list = children.get(parent) ?? [];
    list.push(row);
    children.set(parent, list);
  }
  const out: CategoryChoice[] = [];
  // A category that names itself or an ancestor as its parent must not loop forever.
  const seen = new Set<string>();
  const walk = (parent: string) => {
    for (const row of children.get(parent) ?? []) {
      const id = String(row.cat_id);
      if (seen.has(id)) continue;
      seen.add(id);
      const level = Math.max(1, Number(row.cat_level) || 1);
      out.push({ cat_id: Number(row.cat_id), label: INDENT.repeat(level - 1) + String(row.cat_name), pickable: level > 2 });
      walk(id);
    }
  };
  walk('0');
  return out;
}
