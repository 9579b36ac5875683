// "会员查询": several members match. Highlighting a row only previews it; "确认" hands the
// member to the screen, so "取消" leaves the member attached before as it was. The screen
// brings the members, the search and what confirming does.
import type { ResultEnvelope } from '#src/base/common/result';
import { createDataGrid, type DataGrid } from '../grid/dataGrid';
import { DataGridView } from '../grid/DataGridView';
import { Layer } from '../layer/Layer';
import type { DialogSize } from '../layer/layerStore';
import { SearchBar } from './SearchBar';
import { errorMessage } from '#src/base/common/errorMessage';

export const MEMBER_CHOICE_TITLE = '会员查询';
export const NONE_HIGHLIGHTED = '请先选中要选择的会员！';

/** A member row as the mall lists it; blank rows pad the list. */
export type MemberRow = Record<string, unknown>;

const blankMember = (): MemberRow => ({ user_id: '', user_name: '', mobile: '', pay_point: '', user_money: '', discount: '', address: '' });

export interface MemberChoiceDeps<M extends MemberRow> {
  search(text: string): Promise<ResultEnvelope<{ rows: M[] }>>;
  /** Attaches the confirmed member; the warning when it is refused, '' when attached. */
  confirm(member: M): Promise<string>;
  /** The dialog has closed (either way): the screen takes the focus. */
  closed(): void;
}

export interface MemberChoiceDialog {
  grid: DataGrid<MemberRow>;
  focusSearch(): void;
}

function isReal<M extends MemberRow>(row: MemberRow | undefined): row is M {
  return !!row && row.user_id !== '' && row.user_id !== undefined && row.user_id !== null;
}

function ChoiceContent({
  grid,
  field,
  runSearch,
}: {
  grid: DataGrid<MemberRow>;
  field: { current: HTMLInputElement | null };
  runSearch: () => void;
}) {
  return (
    <div className="member-choice">
      <SearchBar className="member-choice" name="memberSearch" placeholder="会员编码/会员名称/手机号" field={field} onSearch={runSearch} />
      <DataGridView grid={grid} className="member-choice-grid" />
    </div>
  );
}

/** How a screen's "会员查询" looks: its size and the rows it is topped up to. */
export interface MemberChoiceLook {
  size: DialogSize;
  rows: number;
}

const SALE_LOOK: MemberChoiceLook = { size: [640, 420], rows: 7 };

export function openMemberChoice<M extends MemberRow>(
  rows: M[],
  deps: MemberChoiceDeps<M>,
  look: MemberChoiceLook = SALE_LOOK,
): MemberChoiceDialog {
  const field: { current: HTMLInputElement | null } = { current: null };
  let highlighted: M | null = null;
  let handle = 0;
  let busy = false;
  let searched = '';
  const grid = createDataGrid<MemberRow>({
    columns: [
      { name: 'user_name', label: '会员名称', width: 20 },
      { name: 'mobile', label: '手机号', width: 25 },
      { name: 'pay_point', label: '积分', width: 15 },
      { name: 'user_money', label: '余额', width: 20 },
      { name: 'discount', label: '折扣', width: 20 },
      { name: 'user_id', label: '会员ID', hidden: true },
      { name: 'address', label: '会员地址', hidden: true },
    ],
    data: rows,
    minRows: look.rows,
    dataFormat: blankMember,
    isReal: 'user_id',
    searchFrame: () => field.current,
    onRowSelect: (id) => {
      const row = grid.getRowData(id);
      highlighted = isReal<M>(row) ? row : null;
    },
    onDblClick: (id) => {
      const row = grid.getRowData(id);
      highlighted = isReal<M>(row) ? row : null;
      confirm();
    },
  });
  grid.reLoad(rows);

  function runSearch(): void {
    const text = field.current?.value ?? '';
    searched = text;
    deps
      .search(text)
      .then((answer) => {
        if (answer.code !== 0 || answer.data === '') {
          Layer.warning(answer.message);
          return;
        }
        highlighted = null;
        grid.reLoad(answer.data.rows);
        grid.focus();
      })
      .catch((err: unknown) => Layer.error(errorMessage(err)));
  }

  function confirm(): void {
    const chosen = highlighted;
    if (!chosen) {
      Layer.warning(NONE_HIGHLIGHTED);
      return;
    }
    if (busy) return;
    busy = true;
    deps
      .confirm(chosen)
      .then((refusal) => {
        if (refusal) {
          Layer.warning(refusal);
          return;
        }
        Layer.close(handle);
        deps.closed();
      })
      .catch((err: unknown) => Layer.error(errorMessage(err)))
      .finally(() => {
        busy = false;
      });
  }

  handle = Layer.div(
    () => <ChoiceContent grid={grid} field={field} runSearch={runSearch} />,
    MEMBER_CHOICE_TITLE,
    look.size,
    () => {
      // Enter in the search field with new text searches; elsewhere it confirms.
      const input = field.current;
      if (input && document.activeElement === input && input.value !== searched) {
        runSearch();
        return;
      }
      confirm();
    },
    () => deps.closed(),
  );
  setTimeout(() => grid.focus(), 0);
  return { grid, focusSearch: () => field.current?.focus() };
}
