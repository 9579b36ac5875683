// `DivObject`: moves the highlight through a vertical list of items (order lists, menus).
// The screen's click handler marks the current item; this only decides which to click.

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
      index = current();
      if (index < 0 || items.length === 0) return;
      index = index === 0 ? items.length - 1 : index - 1;
      click(index);
    },
    movedown() {
      index = current();
      if (items.length === 0) return;
      index = index < 0 || index >= items.length - 1 ? 0 : index + 1;
      click(index);
    },
  };
}
