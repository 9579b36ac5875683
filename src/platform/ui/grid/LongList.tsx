// A list of thousands of entries (a year of orders) drawn a page at a time: every entry has
// one height, spacers stand in for the entries above and below the viewport, and only the
// entries in view and a few on either side are in the page. The current entry is scrolled
// into view whenever it changes, so the keyboard cursor is always seen.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { scrollToShow, visibleSlice } from '#src/platform/common/grid/entryWindow';
import './longList.css';

/** Entries drawn beyond each edge of the viewport. */
const SPARE = 8;

export interface LongListProps<T> {
  entries: readonly T[];
  /** The position of the current entry; -1 for none. */
  current: number;
  /** Each entry's height in pixels, borders included. */
  rowHeight: number;
  keyOf(entry: T): string | number;
  renderEntry(entry: T): ReactNode;
  onSelect(index: number): void;
  className: string;
  entryClassName: string;
}

function useViewportHeight(list: React.RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [list]);
  return height;
}

export function LongList<T>(props: LongListProps<T>) {
  const { entries, current, rowHeight } = props;
  const list = useRef<HTMLUListElement>(null);
  const viewport = useViewportHeight(list);
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element || current < 0) return;
    const wanted = scrollToShow(current, element.scrollTop, element.clientHeight, rowHeight);
    if (wanted !== element.scrollTop) element.scrollTop = wanted;
    setScrollTop(element.scrollTop);
  }, [current, entries, rowHeight, viewport]);

  const { first, end } = visibleSlice(scrollTop, viewport, rowHeight, entries.length, SPARE);
  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const entry = entries[index];
    drawn.push(
      <li
        key={props.keyOf(entry)}
        data-index={index}
        className={index === current ? `${props.entryClassName} current` : props.entryClassName}
        style={{ height: rowHeight }}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => props.onSelect(index)}
      >
        {props.renderEntry(entry)}
      </li>,
    );
  }
  return (
    <ul ref={list} className={`long-list ${props.className}`} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      <li aria-hidden className="long-list-spacer" style={{ height: first * rowHeight }} />
      {drawn}
      <li aria-hidden className="long-list-spacer" style={{ height: (entries.length - end) * rowHeight }} />
    </ul>
  );
}
