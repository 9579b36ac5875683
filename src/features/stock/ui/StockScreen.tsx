// "商品进货入库" and "商品报损": the stock grid, the goods input, the totals and "提交".
import { useEffect, useState } from 'react';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { layerStore } from '#src/platform/ui/layer/layerStore';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import type { StockKind } from '../common/stockLine';
import { bindStockKeys } from './stockKeys';
import { createStockScreen, type StockScreenLogic } from './stockScreenLogic';
import './stock.css';

/**
 * Draws the purchase and the loss screen with one component; the two exported screens differ only
 * in the kind they pass, which selects the texts here and is given to createStockScreen. The logic
 * object made there supplies the grid and the totals, and takes the lookups, the submission and
 * the way back. As on the count screen, the input element is handed to the logic and gets the
 * focus back after keys and clicks.
 */
const TITLES: Record<StockKind, { title: string; first: string }> = {
  purchase: { title: '商品进货入库', first: '总入库' },
  loss: { title: '商品报损', first: '总报损' },
};

function Totals({ screen }: { screen: StockScreenLogic }) {
  // The totals are subscribed to in this component, so a new figure redraws these three spans and
  // not the grid or the input.
  const totals = useExternalStore(screen.totals);
  // Each entry is field, label, value. The field serves as React key and data-field, so it stays
  // the same for both kinds while the first label changes, 总入库 for a purchase and 总报损 for a loss.
  const figures: Array<[string, string, string]> = [
    ['number', TITLES[screen.kind].first, totals.number],
    ['cost', '总进价', totals.cost],
    ['sell', '总售价', totals.sell],
  ];
  return (
    <div className="stock-totals">
      {figures.map(([field, label, value]) => (
        <span key={field} className="stock-total" data-field={field}>
          {label}：<b>{value}</b>
        </span>
      ))}
    </div>
  );
}

/** After a key or a click the goods input takes the focus back, unless a dialog or an open cell holds it. */
function refocus(screen: StockScreenLogic, input: HTMLInputElement | null): void {
  // Once the screen is no longer live, or while a cell is being edited, the focus stays where it
  // is; taking it would interrupt the typing in the cell.
  if (!screen.live() || screen.grid.getEditRows() > 0) return;
  if (layerStore.get().dialogs.some((d) => d.kind !== 'divNoBtn')) return;
  input?.focus();
}

function StockScreen({ name, kind }: ScreenProps & { kind: StockKind }) {
  // Kind and name are read on the first render only; the same logic object then serves until the
  // component unmounts.
  const [screen] = useState(() => createStockScreen(kind, name));
  const [input, setInput] = useState<HTMLInputElement | null>(null);

  useEffect(() => {
    bindStockKeys(screen);
    return () => screen.dispose();
  }, [screen]);

  // The input is null until its ref callback has run, so the effect runs again with the element
  // and only then can focus it.
  useEffect(() => {
    screen.setInput(input);
    input?.focus();
  }, [screen, input]);

  // Reads the element's value at the moment of the lookup; the input is uncontrolled, so typing
  // causes no redraw.
  const lookUp = () => void screen.find(input?.value ?? '');
  return (
    <div
      className="sub-screen stock-screen"
      data-screen={name}
      tabIndex={-1}
      onKeyUp={() => refocus(screen, input)}
      onMouseUp={() => refocus(screen, input)}
    >
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={() => screen.back()}>
          返回
        </button>
        <h1 className="sub-screen-title">{TITLES[kind].title}</h1>
      </header>
      <div className="stock-grid-area">
        <DataGridView grid={screen.grid} className="stock-grid" />
      </div>
      <footer className="stock-footer">
        <div className="stock-goods-input">
          <input
            ref={setInput}
            name="goodsInput"
            placeholder="我要扫码/搜索名称"
            autoComplete="off"
            spellCheck={false}
            onKeyDown={(e) => {
              // Enter pressed while an input method is composing belongs to that composition and
              // starts no lookup.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                lookUp();
              }
            }}
          />
          <button type="button" tabIndex={-1} onClick={lookUp}>
            扫码 搜索
          </button>
        </div>
        <Totals screen={screen} />
        <button type="button" className="stock-submit" tabIndex={-1} onClick={() => void screen.submit()}>
          提交
        </button>
      </footer>
    </div>
  );
}

/**
 * Being a component type apart from GoodsLossScreen, it is mounted afresh when one replaces the
 * other, so logic made for one kind is never reused for the other.
 */
export function GoodsPurchaseScreen(props: ScreenProps) {
  return <StockScreen {...props} kind="purchase" />;
}

export function GoodsLossScreen(props: ScreenProps) {
  return <StockScreen {...props} kind="loss" />;
}
