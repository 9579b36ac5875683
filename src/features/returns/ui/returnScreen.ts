// The return screen's behaviour, apart from its drawing: the grid, the goods input, the
// member, starting the refund checkout and what the keys act on.
import { errorMessage } from '#src/base/common/errorMessage';
import { createGoodsEntryQueue } from '#src/platform/ui/kit/goodsEntryQueue';
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore } from '#src/platform/ui/layer/layerStore';
import { Render } from '#src/platform/ui/screens/render';
import { CELL_OPEN, handedLine, returnLinesRefusal } from '../common/returnHandOff';
import { createReturnGrid, type ReturnGrid } from './returnGrid';
import { createReturnMemberArea, type ReturnMemberArea } from './returnMember';
import { createReturnPlacement } from './returnPlacement';
import type { ReturnKeyTarget } from './returnKeys';
import { REFUND_CHECKOUT } from './returnScreens';
import { services } from './returnsServices';

export interface ReturnScreen {
  grid: ReturnGrid;
  member: ReturnMemberArea;
  goodsInput: { current: HTMLInputElement | null };
  memberInput: { current: HTMLInputElement | null };
  /** Settles once the entry has been placed. */
  enterGoods(text: string): Promise<void>;
  /** "退款：" or Space. */
  checkout(): void;
  deleteLine(): void;
  focusRule(target: EventTarget | null): void;
  keys: ReturnKeyTarget;
}

function dialogOpen(): boolean {
  return layerStore.get().dialogs.length > 0;
}

/**
 * Typed text goes through the queue to `services.Goods.find`, and what it finds goes on to
 * `placement.place`, which works on the grid. Checkout starts from that same queue, then sends the
 * grid's lines together with the member.
 */
export function createReturnScreen(): ReturnScreen {
  const goodsInput: { current: HTMLInputElement | null } = { current: null };
  const memberInput: { current: HTMLInputElement | null } = { current: null };
  const focusGoods = () => goodsInput.current?.focus();
  // The grid reads the member's rate and a chosen member forces it over the grid: neither acts before both exist.
  const member = createReturnMemberArea(() => returnGrid.changeRate(true), focusGoods);
  const returnGrid = createReturnGrid(
    () => goodsInput.current,
    () => member.shown.get().rate,
  );
  const placement = createReturnPlacement(returnGrid, focusGoods);
  const queue = createGoodsEntryQueue((text) => services.Goods.find(text), placement.place);
  let handingOff = false;

  async function handOff(): Promise<void> {
    // A row with a cell still open stops the hand-over, so the lines are not read in the middle of
    // an edit.
    if (returnGrid.grid.getEditRows() > 0) {
      Layer.warning(CELL_OPEN);
      return;
    }
    const goods = returnGrid.lines().map(handedLine);
    const refusal = returnLinesRefusal(goods);
    if (refusal) {
      Layer.warning(refusal);
      return;
    }
    const answer = await services.Returns.handOff({
      goods,
      memberId: member.shown.get().id,
      member: member.member(),
    });
    // Testing for the empty-string data here also narrows the type, which lets the next branch
    // read `open`. An accepted answer with `open` false shows neither a warning nor a screen.
    if (answer.code !== 0 || answer.data === '') Layer.warning(answer.message);
    else if (answer.data.open) await Render.show(REFUND_CHECKOUT);
  }

  const screen: ReturnScreen = {
    grid: returnGrid,
    member,
    goodsInput,
    memberInput,
    enterGoods: (text) => queue.enter(text),
    checkout() {
      // One hand-over at a time: Space held down opens one checkout.
      if (handingOff) return;
      // Set before the first asynchronous step, so a second key press already finds it set.
      handingOff = true;
      // Waiting for the queue comes first, so that entries still being looked up are in the grid
      // when `handOff` reads its lines. A refusal returns normally and a failure is caught, so the
      // flag is cleared in either case.
      void queue
        .idle()
        .then(handOff)
        .catch((err: unknown) => Layer.error(errorMessage(err)))
        .finally(() => {
          handingOff = false;
        });
    },
    deleteLine: () => returnGrid.deleteSelected(),
    focusRule(target) {
      // Moving the focus now would take it from the dialog or from the cell being typed into.
      if (dialogOpen() || returnGrid.grid.getEditRows() > 0) return;
      if (memberInput.current && document.activeElement === memberInput.current) return;
      if (target instanceof HTMLElement && target.closest('.context-menu')) return;
      focusGoods();
    },
    keys: {
      // An open choice list takes the keys before the return grid does, and a goods choice comes
      // before a member choice.
      activeGrid: () => placement.choice()?.grid ?? member.choice()?.grid ?? returnGrid.grid,
      dialogOpen,
      goodsChoiceOpen: () => placement.choice() !== null,
      memberChoiceOpen: () => member.choice() !== null,
      cellOpen: () => returnGrid.grid.getEditRows() > 0,
      // Wrapped in a function because `screen` is still being initialised here; reading it
      // directly would throw.
      checkout: () => screen.checkout(),
      deleteLine: () => screen.deleteLine(),
      focusGoods,
      focusMember: () => memberInput.current?.focus(),
    },
  };
  return screen;
}
