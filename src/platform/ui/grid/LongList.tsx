// A list of thousands of entries (a year of orders) drawn a page at a time: every entry has
// one height, spacers stand in for the entries above and below the viewport, and only the
// entries in view and a few on either side are in the page. An entry not fetched yet is drawn
// empty and asked for (`onShown`). The current entry is scrolled into view whenever it
// changes, so the keyboard cursor is always seen.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { scrollToShow, visibleSlice } from '#src/platform/common/grid/entryWindow';
import './longList.css';

/** Entries drawn beyond each edge of the viewport. */
const SPARE = 8;

export interface LongListProps<T> {
  count: number;
  /** The entry at a position; none while it is being fetched. */
  entryAt(index: number): T | undefined;
  /** The positions drawn, `first` to `end - 1`, whenever they change. */
  onShown?(first: number, end: number): void;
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
  const { count, current, rowHeight, onShown } = props;
  const list = useRef<HTMLUListElement>(null);
  const viewport = useViewportHeight(list);
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element || current < 0) return;
    const wanted = scrollToShow(current, element.scrollTop, element.clientHeight, rowHeight);
    if (wanted !== element.scrollTop) element.scrollTop = wanted;
    setScrollTop(element.scrollTop);
  }, [current, count, rowHeight, viewport]);

  const { first, end } = visibleSlice(scrollTop, viewport, rowHeight, count, SPARE);
  useEffect(() => onShown?.(first, end), [first, end, onShown]);
  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const entry = props.entryAt(index);
    const className = `${props.entryClassName}${index === current ? ' current' : ''}${entry === undefined ? ' pending' : ''}`;
    drawn.push(
      <li
        key={entry === undefined ? `pending ${index}` : props.keyOf(entry)}
        data-index={index}
        className={className}
        style={{ height: rowHeight }}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => props.onSelect(index)}
      >
        {entry !== undefined && props.renderEntry(entry)}
      </li>,
    );
  }
  return (
    <ul ref={list} className={`long-list ${props.className}`} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      <li aria-hidden className="long-list-spacer" style={{ height: first * rowHeight }} />
      {drawn}
      <li aria-hidden className="long-list-spacer" style={{ height: (count - end) * rowHeight }} />
    </ul>
  );
}
