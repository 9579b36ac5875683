// The category tree of the count's mode 分类: first-level entries, each opening its second
// level when selected, and each of those its third. Names go in as text.
import type { CategoryEntry, TreeLevel } from '../common/countCategories';

export interface TreeMarks {
  /** The marked entry of each level; its child list is open. */
  first: number;
  second: number;
  third: number;
}

export const NO_MARKS: TreeMarks = { first: 0, second: 0, third: 0 };

export function marksAfter(marks: TreeMarks, entry: CategoryEntry, depth: TreeLevel): TreeMarks {
  if (depth === 1) return { first: entry.cat_id, second: 0, third: 0 };
  if (depth === 2) return { ...marks, second: entry.cat_id, third: 0 };
  return { ...marks, third: entry.cat_id };
}

interface TreeProps {
  entries: CategoryEntry[];
  depth: TreeLevel;
  marks: TreeMarks;
  choose(entry: CategoryEntry, depth: TreeLevel): void;
}

const MARK_OF: Record<TreeLevel, keyof TreeMarks> = { 1: 'first', 2: 'second', 3: 'third' };

function Entries({ entries, depth, marks, choose }: TreeProps) {
  return (
    <ul className={`count-tree-level count-tree-level-${depth}`}>
      {entries.map((entry) => {
        const marked = marks[MARK_OF[depth]] === entry.cat_id;
        return (
          <li key={entry.cat_id}>
            <button
              type="button"
              tabIndex={-1}
              className={`count-tree-entry count-tree-look-${entry.level}${marked ? ' marked' : ''}`}
              data-cat={entry.cat_id}
              onClick={() => choose(entry, depth)}
            >
              {entry.cat_name}
            </button>
            {marked && depth < 3 && entry.children.length > 0 && (
              <Entries entries={entry.children} depth={(depth + 1) as TreeLevel} marks={marks} choose={choose} />
            )}
          </li>
        );
      })}
    </ul>
  );
}

export function CategoryTree({ tree, marks, choose }: { tree: CategoryEntry[]; marks: TreeMarks; choose: TreeProps['choose'] }) {
  return (
    <nav className="count-tree">
      <Entries entries={tree} depth={1} marks={marks} choose={choose} />
    </nav>
  );
}
