// A long list of entries by position: the keyboard cursor's steps, which wrap at both ends
// like `DivObject`'s, and the slice of entries worth drawing around what is scrolled into view.
// The entries all have one height, so positions are plain arithmetic and only the slice is
// ever in the page, however many entries the list holds.

/** One up from `current`; from the first to the last. Nothing (null) when nothing is marked. */
export function stepUp(current: number, count: number): number | null {
  if (current < 0 || count === 0) return null;
  return current === 0 ? count - 1 : Math.min(current, count) - 1;
}

/** One down from `current`; from the last back to the first, and to the first when nothing is marked. */
export function stepDown(current: number, count: number): number | null {
  if (count === 0) return null;
  return current < 0 || current >= count - 1 ? 0 : current + 1;
}

export interface EntrySlice {
  /** The first entry drawn. */
  first: number;
  /** One past the last entry drawn. */
  end: number;
}

/** The entries in the viewport and `spare` more on each side, so a step or a short scroll finds them drawn. */
export function visibleSlice(scrollTop: number, viewport: number, rowHeight: number, count: number, spare: number): EntrySlice {
  if (count === 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, Math.floor(scrollTop / rowHeight));
  const shown = Math.max(1, Math.ceil(viewport / rowHeight));
  return { first: Math.max(0, Math.min(top, count - 1) - spare), end: Math.min(count, top + shown + 1 + spare) };
}

/** The scroll offset that shows entry `index` whole, moving as little as possible. */
export function scrollToShow(index: number, scrollTop: number, viewport: number, rowHeight: number): number {
  const top = index * rowHeight;
  if (top < scrollTop) return top;
  const bottom = top + rowHeight;
  return bottom > scrollTop + viewport ? Math.max(0, bottom - viewport) : scrollTop;
}
