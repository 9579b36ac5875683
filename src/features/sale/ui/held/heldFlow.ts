// Held orders on the sale screen: holding, taking, append mode and the checkout of a held
// order. `select` names the held order whose goods are in the cart; the checkout deletes
// that order once they are sold, so it is forgotten whenever the cart is cleared.
import { goodsLines } from '#src/features/sale/common/cartArithmetic';
import { blankCartLine, type CartLine } from '#src/features/sale/common/cartLine';
import type { HeldAppendRequest } from '#src/features/heldOrders/common/checkoutHandOff';
import type { HeldLine } from '#src/features/heldOrders/common/heldOrder';
import type { HeldCheckout } from '#src/features/heldOrders/common/heldOrdersService';
import type { CartRows } from '#src/features/heldOrders/common/holdRecord';
import { checkTake } from '#src/features/heldOrders/common/takeCheck';
import { memberFieldsFrom, type MemberFields } from '#src/features/members/common/memberFields';
import { services } from '../saleServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { Render } from '#src/platform/ui/screens/render';
import { CELL_OPEN, NOTHING_TO_SETTLE } from '../checkoutHandOff';
import type { SaleCart } from '../saleCart';
import { openHoldDialog } from './holdDialog';
import { errorMessage } from '#src/base/common/errorMessage';

export const TAKE_ORDER = 'take_order';
export const APPEND_CAPTION = '追加';
export const AFTER_TAKE_CAPTION = '结算';

export interface HeldFlowDeps {
  cart: SaleCart;
  setCaption(caption: string): void;
  /** Fills the member fields; `disableInput` while an append names a member. */
  showMember(fields: MemberFields, disableInput: boolean): void;
  memberData(): Record<string, unknown>;
  setMemberData(member: Record<string, unknown>): void;
  memberRate(): string;
  focusGoods(): void;
  bindKeys(): Promise<void>;
}

export interface HeldFlow {
  /** The held order whose goods are in the cart, '' when none. */
  select(): string;
  /** The cart was cleared: its goods are no held order's any more. */
  forget(): void;
  appendMode(): boolean;
  hold(): void;
  take(): void;
  /** Append mode's checkout area: the cart goes into the held order. */
  appendCart(): void;
  addGoods(request: HeldAppendRequest): void;
  checkoutHeld(request: HeldCheckout): void;
  /** The take-order screen has been left. */
  takingEnded(): void;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function cartLineOf(line: HeldLine): CartLine {
  const blank = blankCartLine();
  const filled = Object.fromEntries(Object.keys(blank).map((k) => [k, text((line as unknown as Record<string, unknown>)[k])]));
  return { ...blank, ...filled, goods_id: line.goods_id, is_dsz: String(line.is_dsz) === '1' ? 1 : '' };
}

function failed(err: unknown): void {
  Layer.error(errorMessage(err));
}

export function createHeldFlow(d: HeldFlowDeps): HeldFlow {
  let select = '';
  // The held order an append adds to; kept apart from `select` so that clearing the cart
  // while appending does not lose the order being added to.
  let appendKey = '';

  const cartRows = (): CartRows => {
    const rows: CartRows = {};
    for (const id of d.cart.grid.getDataIDs()) {
      const line = d.cart.grid.getRowData(id);
      if (line) rows[String(id)] = line;
    }
    return rows;
  };

  const flow: HeldFlow = {
    select: () => select,
    forget() {
      select = '';
    },
    appendMode: () => appendKey !== '',
    hold() {
      openHoldDialog({
        haveGoods: () => d.cart.haveGoods(),
        cart: cartRows,
        held: () => {
          d.cart.reset();
          select = '';
        },
        closed: d.focusGoods,
      });
    },
    take() {
      const refusal = checkTake(d.cart.lines());
      if (refusal) {
        Layer.warning(refusal);
        return;
      }
      // The screen opens on its first order, never on one an earlier append named.
      void Render.show(TAKE_ORDER, { order_key: '' });
    },
    appendCart() {
      if (d.cart.grid.getEditRows() > 0) {
        Layer.warning(CELL_OPEN);
        return;
      }
      const cart = goodsLines(d.cart.grid.getRowData());
      if (cart.length === 0) {
        Layer.warning(NOTHING_TO_SETTLE);
        return;
      }
      const key = appendKey;
      services.HeldOrders.append(key, { cart, rate: d.memberRate(), member: d.memberData() })
        .then((answer) => {
          if (answer.code !== 0) {
            Layer.warning(answer.message);
            return;
          }
          void Render.show(TAKE_ORDER, { order_key: key });
        })
        .catch(failed);
    },
    addGoods(request) {
      d.setCaption(APPEND_CAPTION);
      select = request.select;
      appendKey = request.select;
      d.showMember(memberFieldsFrom(request), Number(request.member_id) > 0);
    },
    checkoutHeld(request) {
      const member = request.memberData ?? {};
      d.showMember(memberFieldsFrom(request), false);
      d.setMemberData(member);
      select = request.select;
      appendKey = '';
      d.setCaption(AFTER_TAKE_CAPTION);
      const { price, goods, memberId } = request.data;
      services.CustomerDisplay.pirce(price, 2).catch(() => undefined);
      d.cart.grid.reLoad(goods.map(cartLineOf));
      d.cart.changeRate(false);
      d.cart.grid.select(d.cart.grid.getDataIDs()[0]);
      void d.bindKeys();
      Render.show('checkout_', {
        price: Number(price),
        goods,
        select: request.select,
        memberId: memberId || '0',
        memberData: member,
      }).catch(failed);
    },
    takingEnded() {
      select = '';
      appendKey = '';
      d.setCaption(AFTER_TAKE_CAPTION);
    },
  };
  return flow;
}
