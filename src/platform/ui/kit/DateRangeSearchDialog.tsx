// "搜索条件": a keyword and a period of two dates, with quick ranges of days. Used by the sales
// documents, the refund documents and the online-order desk; each brings its own texts, and
// its own check of the fields, which keeps the dialog open when it refuses.
import { useLayoutEffect, useRef, useState } from 'react';
import { Layer } from '../layer/Layer';
import './dateRangeSearch.css';

export interface QuickRange {
  days: number;
  label: string;
}

export interface DateRangeFields {
  keyword: string;
  start: string;
  end: string;
}

export interface DateRangeSearchOptions {
  keywordHint: string;
  dateLabel: string;
  ranges: readonly QuickRange[];
  /** The dates of a quick range, as the date fields show them ("yyyy-MM-dd"). */
  rangeOf(days: number): { start: string; end: string };
  /** The keyword of the last search: kept, focused and selected. */
  keyword: string;
  /** Runs the search; a text refuses it, the dialog staying open, and is shown as an error. */
  confirm(fields: DateRangeFields): string | null;
  cancelled?(): void;
}

const DIALOG_SIZE = [570, 300] as const;
export const SEARCH_TITLE = '搜索条件';

function SearchFields({ options, fields }: { options: DateRangeSearchOptions; fields: { current: DateRangeFields } }) {
  const opening = options.ranges[0];
  const [state, setState] = useState<DateRangeFields & { chosen: number | null }>(() => ({
    keyword: options.keyword,
    ...(opening ? options.rangeOf(opening.days) : { start: '', end: '' }),
    chosen: opening?.days ?? null,
  }));
  fields.current = { keyword: state.keyword, start: state.start, end: state.end };
  const keyword = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    keyword.current?.focus();
    keyword.current?.select();
  }, []);
  const change = (patch: Partial<typeof state>) => setState((s) => ({ ...s, ...patch }));
  return (
    <div className="date-range-search">
      <label className="date-range-row">
        <span>关键词：</span>
        <input
          ref={keyword}
          name="keyword"
          autoComplete="off"
          placeholder={options.keywordHint}
          value={state.keyword}
          onChange={(e) => change({ keyword: e.currentTarget.value })}
        />
      </label>
      <div className="date-range-row">
        <span>{options.dateLabel}</span>
        <input type="date" name="start" value={state.start} onChange={(e) => change({ start: e.currentTarget.value, chosen: null })} />
        <span className="date-range-join">至</span>
        <input type="date" name="end" value={state.end} onChange={(e) => change({ end: e.currentTarget.value, chosen: null })} />
      </div>
      <div className="date-range-quick">
        {options.ranges.map((range) => (
          <button
            key={range.days}
            type="button"
            tabIndex={-1}
            className={range.days === state.chosen ? 'date-range-button chosen' : 'date-range-button'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => change({ ...options.rangeOf(range.days), chosen: range.days })}
          >
            {range.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the dialog; Enter is its "确认", Esc its "取消". */
export function openDateRangeSearch(options: DateRangeSearchOptions): void {
  const fields = { current: { keyword: options.keyword, start: '', end: '' } };
  Layer.div(
    <SearchFields options={options} fields={fields} />,
    SEARCH_TITLE,
    DIALOG_SIZE,
    (handle) => {
      const refusal = options.confirm(fields.current);
      if (refusal === null) Layer.close(handle);
      else Layer.error(refusal);
    },
    () => options.cancelled?.(),
  );
}
