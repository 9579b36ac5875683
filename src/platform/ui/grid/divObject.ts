// `DivObject`: moves the highlight through a vertical list of items (order lists, menus).
// The screen's click handler marks the current item; this only decides which to click.
// A list too long to draw whole keeps these steps over its entries instead (`LongList`).
import { stepDown, stepUp } from '#src/platform/common/grid/entryWindow';

export interface DivObjectOptions {
  parentObject: HTMLElement;
  /** The items, captured at construction. */
  divObject: ArrayLike<HTMLElement>;
  /** The marker the screen puts on the current item. */
  classname: string;
  focusnum?: number;
  /** Which children of the container count as items when the index is looked up. */
  sameId?: string;
}

export interface DivObject {
  initFocus(): void;
  getSelectRow(): number;
  moveup(): void;
  movedown(): void;
}

export function createDivObject(options: DivObjectOptions): DivObject {
  const items = Array.from(options.divObject);
  let index = options.focusnum ?? 0;

  function current(): number {
    const children = Array.from(options.parentObject.children).filter(
      (c): c is HTMLElement => c instanceof HTMLElement && (!options.sameId || c.matches(options.sameId)),
    );
    return children.findIndex((c) => c.classList.contains(options.classname));
  }

  const click = (at: number) => items[at]?.click();

  return {
    initFocus: () => click(index),
    getSelectRow() {
      index = current();
      return index;
    },
    moveup() {
      const next = stepUp(current(), items.length);
      if (next === null) return;
      index = next;
      click(index);
    },
    movedown() {
      const next = stepDown(current(), items.length);
      if (next === null) return;
      index = next;
      click(index);
    },
  };
}
