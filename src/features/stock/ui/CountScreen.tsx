// "盘点模式": the category tree and its grid (分类) or the all-goods grid (全部), the tabs with
// their numbers, the goods input, "删除" on the counted tab and "提交库存".
import { useEffect, useState, type UIEvent } from 'react';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { layerStore } from '#src/platform/ui/layer/layerStore';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { TAB_LABELS, type CountTab } from '../common/countTabs';
import { CategoryTree } from './CategoryTree';
import { bindCountKeys } from './countKeys';
import { createCountScreen, type CountScreenLogic } from './countScreenLogic';
import './count.css';

/**
 * Draws the stock count screen and passes clicks, typing and scrolling to the logic object from
 * createCountScreen, which decides about paging, counts and submission. Its state comes back
 * through two stores: view redraws the whole screen, numbers the tab figures alone. The goods
 * input element is shared: the screen hands it to the logic, which clears and focuses it, and
 * refocus returns the focus to it after keys and clicks.
 */
const TABS: CountTab[] = ['total', 'counted', 'uncounted'];
const NEAR_END_PX = 300;

function Tabs({ screen }: { screen: CountScreenLogic }) {
  const { tab } = useExternalStore(screen.view);
  // Subscribed here and not in GoodsInventoryScreen, so a scan that changes only the figures
  // leaves the tree and the grid area undrawn.
  const numbers = useExternalStore(screen.numbers);
  return (
    <div className="count-tabs" role="tablist">
      {TABS.map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          tabIndex={-1}
          data-tab={t}
          aria-selected={t === tab}
          className={t === tab ? 'count-tab selected' : 'count-tab'}
          onClick={() => void screen.showTab(t)}
        >
          {TAB_LABELS[t]}
          <b className="count-tab-number">{numbers[t]}</b>
        </button>
      ))}
    </div>
  );
}

/** After a key or a click the goods input takes the focus back, unless a dialog or an open cell holds it. */
function refocus(screen: CountScreenLogic, input: HTMLInputElement | null): void {
  if (!screen.live() || screen.grid.getEditRows() > 0) return;
  // A dialog of kind 'divNoBtn' does not count as holding the focus; one of another kind anywhere
  // in the list does, even below the top.
  if (layerStore.get().dialogs.some((d) => d.kind !== 'divNoBtn')) return;
  input?.focus();
}

export function GoodsInventoryScreen({ name }: ScreenProps) {
  // The initializer runs on the first render only, so the grid, the stores and the count survive
  // redraws. A later change of name would not reach the logic.
  const [screen] = useState(() => createCountScreen(name));
  // State instead of a ref object: when the element mounts, the change of state reruns the effect
  // that hands it to the logic.
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const { mode, tab, tree, marks, path } = useExternalStore(screen.view);

  // Keys are bound before the asynchronous open. The cleanup closes the dialogs and the client's
  // count; after back() it finds the logic already disposed and does nothing.
  useEffect(() => {
    bindCountKeys(screen);
    void screen.open();
    return () => screen.dispose();
  }, [screen]);

  useEffect(() => {
    screen.setInput(input);
    input?.focus();
  }, [screen, input]);

  // The flag matters for empty text only: the button then shows a warning, while Enter stays
  // silent.
  const lookUp = (fromButton: boolean) => void screen.find(input?.value ?? '', fromButton);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    // Scroll events do not bubble, so the wrapper listens in the capture phase and the target is
    // the element inside the grid that scrolled.
    const area = e.target as HTMLElement;
    // With a scrollHeight of 2000 and a clientHeight of 500, loading starts at scrollTop 1200.
    // Repeated events are harmless: loadMore shares the request under way, and does nothing when
    // no rows follow or a cell is open.
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - NEAR_END_PX) void screen.loadMore();
  };
  return (
    <div
      className="sub-screen count-screen"
      data-screen={name}
      data-mode={mode}
      tabIndex={-1}
      onKeyUp={() => refocus(screen, input)}
      onMouseUp={() => refocus(screen, input)}
    >
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={() => screen.back()}>
          返回
        </button>
        <h1 className="sub-screen-title">盘点模式</h1>
        <button type="button" tabIndex={-1} className="count-mode" aria-pressed={mode === 1} onClick={() => void screen.flipMode()}>
          {mode === 1 ? '全部' : '分类'}
        </button>
      </header>
      <div className="count-body">
        {mode === 0 && <CategoryTree tree={tree} marks={marks} choose={(entry, depth) => void screen.chooseCategory(entry, depth)} />}
        <div className="count-grid-area" onScrollCapture={onScroll}>
          <DataGridView grid={screen.grid} className="count-grid" />
        </div>
      </div>
      <footer className="count-footer">
        {mode === 0 && <span className="count-path">{path}</span>}
        {tab === 'counted' && (
          <button type="button" tabIndex={-1} className="count-delete" onClick={() => void screen.deleteSelected()}>
            删除
          </button>
        )}
        <div className="count-goods-input">
          <input
            ref={setInput}
            name="goodsInput"
            placeholder="我要扫码/搜索名称"
            autoComplete="off"
            spellCheck={false}
            onKeyDown={(e) => {
              // An Enter that confirms an input method's composition must not start a lookup with
              // half-typed text.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                lookUp(false);
              }
            }}
          />
          <button type="button" tabIndex={-1} onClick={() => lookUp(true)}>
            扫码 搜索
          </button>
        </div>
        <Tabs screen={screen} />
        <button type="button" className="count-submit" tabIndex={-1} onClick={() => void screen.submit()}>
          提交库存
        </button>
      </footer>
    </div>
  );
}
