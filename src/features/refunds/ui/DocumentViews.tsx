// The drawn parts the two document screens share: the long list of entries with its header
// row, and the selected document's details under the grid.
import type { ReactNode } from 'react';
import { Util } from '#src/base/common/util';
import { LongList } from '#src/platform/ui/grid/LongList';
import type { DocumentList, DocumentListState } from './documentList';

/** Two lines of text and a border: the height every entry is drawn at. */
const ENTRY_HEIGHT = 53;

export interface EntryFace {
  key: number;
  sn: string;
  money: string;
  /** Unix seconds. */
  time: number;
  /** The refunded or return mark; none for a plain document. */
  mark: string;
}

export function DocumentEntries<E>({
  documents,
  state,
  faceOf,
}: {
  documents: DocumentList<E>;
  state: DocumentListState<E>;
  faceOf(entry: E): EntryFace;
}) {
  const renderEntry = (entry: E): ReactNode => {
    const face = faceOf(entry);
    return (
      <>
        <div className="order-entry-line" data-order={face.sn}>
          <span className="order-entry-sn">{face.sn}</span>
          <span className="order-entry-money">￥{face.money}</span>
        </div>
        <div className="order-entry-line">
          <span className="order-entry-time">{Util.getDate('yy-MM-dd hh:mm', face.time)}</span>
          {face.mark && <span className="order-entry-mark">{face.mark}</span>}
        </div>
      </>
    );
  };
  return (
    <div className={state.target === 'list' ? 'order-list key-target' : 'order-list'}>
      <div className="order-list-head">
        <span>流水号</span>
        <span>总额</span>
      </div>
      <LongList
        count={state.count}
        entryAt={documents.entryAt}
        onShown={documents.shown}
        current={state.index}
        rowHeight={ENTRY_HEIGHT}
        keyOf={(entry) => faceOf(entry).key}
        renderEntry={renderEntry}
        onSelect={documents.select}
        className="order-entries"
        entryClassName="order-entry"
      />
    </div>
  );
}

export interface DetailsFace {
  count: string;
  member_name: string;
  money: string;
  payment_name: string;
  member_mobile: string;
  member_address: string;
}

/** Blank while nothing is selected; a document without a member is "散客". */
export function DocumentDetails({ countLabel, details }: { countLabel: string; details: DetailsFace | null }) {
  const rows: Array<[string, string]> = [
    [countLabel, details?.count ?? ''],
    ['会员：', details ? details.member_name || '散客' : ''],
    ['总额：', details ? `￥${details.money}(${details.payment_name})` : ''],
    ['电话：', details?.member_mobile ?? ''],
    ['地址：', details?.member_address ?? ''],
  ];
  return (
    <dl className="order-details">
      {rows.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The header of a document screen: the way back, the title and "搜索". */
export function DocumentHeader({ title, onBack, onSearch }: { title: string; onBack(): void; onSearch(): void }) {
  return (
    <header className="sub-screen-header">
      <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={onBack}>
        返回
      </button>
      <h1 className="sub-screen-title">{title}</h1>
      <button type="button" className="order-list-search" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={onSearch}>
        搜索
      </button>
    </header>
  );
}
