// The sale screen's behaviour, apart from its drawing: the cart, the member, the guards, the
// checkout hand-off and the screens it opens. Placing found goods, the requests of other
// screens and the key target are modules of their own.
import { errorMessage } from '#src/base/common/errorMessage';
import type { MemberFields } from '#src/features/members/common/memberFields';
import type { MenuEntry } from '#src/platform/ui/keys/contextMenuStore';
import { services } from './saleServices';
import { createExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore } from '#src/platform/ui/layer/layerStore';
import { notices, type Notice } from '#src/platform/ui/screens/notices';
import { Render } from '#src/platform/ui/screens/render';
import { haveAuth } from '#src/platform/ui/screens/haveAuth';
import { handOffToCheckout } from './checkoutHandOff';
import { settleEarlierPayments } from './earlierPayments';
import { createGoodsEntryQueue } from '#src/platform/ui/kit/goodsEntryQueue';
import { createGoodsPlacement } from './goodsPlacement';
import { createHeldFlow, type HeldFlow } from './held/heldFlow';
import { createMemberArea, type MemberArea } from './member/memberArea';
import { cartIsEmpty, openScreen } from './navigation';
import { createSaleCart, type SaleCart } from './saleCart';
import { bindSaleKeys, type BoardRow } from './saleKeys';
import { saleKeyTarget } from './saleKeyTarget';
import { handleSaleNotice } from './saleNotices';

const ADD_GOODS_CODE = 'add-goods-btn';

export interface MemberState {
  id: string;
  rate: string;
  name: string;
  balance: string;
  points: string;
}

export const NO_MEMBER: MemberState = { id: '0', rate: '', name: '散客', balance: '0', points: '0' };

export interface SaleScreen {
  cart: SaleCart;
  member: ReturnType<typeof createExternalStore<MemberState>>;
  /** The checkout caption: "收款：" until held orders change it. */
  caption: ReturnType<typeof createExternalStore<string>>;
  /** The change of the last settled sale, shown until the next goods is placed; '' when none. */
  lastChange: ReturnType<typeof createExternalStore<string>>;
  /** Disabled while an append names a member, until a screen opened in place closes. */
  memberInputDisabled: ReturnType<typeof createExternalStore<boolean>>;
  held: HeldFlow;
  members: MemberArea;
  goodsInput: { current: HTMLInputElement | null };
  memberInput: { current: HTMLInputElement | null };
  /** Settles once the entry has been placed. */
  enterGoods(text: string): Promise<void>;
  checkout(): void;
  navigate(code: string): void;
  onlineOrders(): void;
  addGoods(): void;
  deleteLine(): void;
  /** Binds the sale keys again (after a sub-screen; a re-login reads the key board again). */
  bindKeys(reloadBoard?: boolean): Promise<void>;
  focusRule(target: EventTarget | null): void;
  handleNotice(notice: Notice): void;
  /** Finished when every queued entry has been placed. */
  idle(): Promise<void>;
  /** Set by the view: opens the add-goods dialog. */
  openAddGoods: () => void;
  /** Set by the view: the header is read again. */
  refreshHeader: () => void;
  /** The close guard is disarmed before a log-out reloads the page. */
  closeGuardArmed: boolean;
}

function dialogOpen(): boolean {
  return layerStore.get().dialogs.length > 0;
}

export function createSaleScreen(): SaleScreen {
  const member = createExternalStore<MemberState>({ ...NO_MEMBER });
  const caption = createExternalStore('收款：');
  const lastChange = createExternalStore('');
  const memberInputDisabled = createExternalStore(false);
  const goodsInput: { current: HTMLInputElement | null } = { current: null };
  const memberInput: { current: HTMLInputElement | null } = { current: null };
  let memberData: Record<string, unknown> = {};

  const menu = (): MenuEntry[] => [
    { label: '删除', group: 0, action: () => notices.send('delete') },
    { label: '清空', group: 1, action: () => notices.send('clear') },
    { label: '取单', group: 2, action: () => notices.send('take') },
    { label: '挂单', group: 3, action: () => notices.send('hold') },
  ];

  const cart = createSaleCart({ searchFrame: () => goodsInput.current, memberRate: () => member.get().rate, menu });
  const haveGoods = () => cart.haveGoods();
  const placement = createGoodsPlacement({
    cart,
    focusGoods: () => goodsInput.current?.focus(),
    // The next goods ends the show of the last sale's change.
    unitPriceShown: () => lastChange.set(''),
  });

  function showMember(fields: MemberFields, disableInput: boolean): void {
    if (memberInput.current) memberInput.current.value = fields.member_sn;
    member.set({
      id: fields.member_id,
      rate: fields.member_rate,
      name: fields.member_name,
      balance: fields.user_money,
      points: fields.pay_point,
    });
    memberInputDisabled.set(disableInput);
  }

  const held = createHeldFlow({
    cart,
    setCaption: (text) => caption.set(text),
    showMember,
    memberData: () => memberData,
    setMemberData: (m) => {
      memberData = m;
    },
    memberRate: () => member.get().rate,
    focusGoods: () => goodsInput.current?.focus(),
    bindKeys: () => screen.bindKeys(),
  });

  const members = createMemberArea({
    input: () => memberInput.current,
    memberId: () => member.get().id,
    points: () => member.get().points,
    showMember: (fields) => showMember(fields, memberInputDisabled.get()),
    setMemberData: (m) => {
      memberData = m;
    },
    forceRate: () => cart.changeRate(true),
    focusCart: () => goodsInput.current?.focus(),
  });

  const clearCart = () => {
    cart.clear();
    held.forget();
  };

  // No scan is placed before the payments of an earlier run have become their sales.
  const queue = createGoodsEntryQueue((text) => services.Goods.find(text), placement.place, settleEarlierPayments());
  /** The key board of the login: it is loaded at login only, so it is read once per login. */
  let board: BoardRow[] | null = null;

  const screen: SaleScreen = {
    cart,
    member,
    caption,
    lastChange,
    memberInputDisabled,
    held,
    members,
    goodsInput,
    memberInput,
    enterGoods: (text) => queue.enter(text),
    idle: () => queue.idle(),
    checkout() {
      if (held.appendMode()) {
        held.appendCart();
        return;
      }
      void handOffToCheckout({
        lines: cart.grid.getRowData(),
        openCells: cart.grid.getEditRows(),
        memberId: member.get().id,
        select: held.select(),
        memberData,
      }).catch((err: unknown) => Layer.error(errorMessage(err)));
    },
    navigate(code) {
      if (code === ADD_GOODS_CODE) {
        screen.addGoods();
        return;
      }
      void openScreen(code, haveGoods);
    },
    onlineOrders() {
      if (!cartIsEmpty(haveGoods)) return;
      // The badge's stored count goes; the push channel fetches it again.
      services.Common.isOnline()
        .then((online) => (online ? services.Store.remove('online_order_num') : undefined))
        .catch(() => undefined);
      void Render.show('online_order');
    },
    addGoods() {
      if (!cartIsEmpty(haveGoods)) return;
      void haveAuth(ADD_GOODS_CODE).then((allowed) => {
        if (allowed) screen.openAddGoods();
      });
    },
    deleteLine: () => cart.deleteSelected(),
    async bindKeys(reloadBoard = false) {
      if (board === null || reloadBoard) {
        try {
          const value = await services.Common.getConfig('boardValue');
          board = Array.isArray(value) ? value : [];
        } catch {
          /* the fixed keys still work; the board is asked for again next time */
        }
      }
      bindSaleKeys(keyTarget, board ?? []);
    },
    focusRule(target) {
      if (dialogOpen() || cart.grid.getEditRows() > 0) return;
      if (memberInput.current && document.activeElement === memberInput.current) return;
      if (target instanceof HTMLElement && target.closest('.context-menu')) return;
      goodsInput.current?.focus();
    },
    handleNotice(notice) {
      handleSaleNotice(notice, {
        screen,
        clearSale,
        clearCart,
        setMemberRate: (rate) => member.set({ ...member.get(), rate }),
      });
    },
    openAddGoods: () => undefined,
    refreshHeader: () => undefined,
    closeGuardArmed: true,
  };

  function clearSale(): void {
    if (memberInput.current) memberInput.current.value = '';
    member.set({ ...NO_MEMBER, name: '来宾' });
    memberData = {};
    services.Common.setGlobal({ memberData: {} }).catch(() => undefined);
    cart.reset();
    held.forget();
  }

  const keyTarget = saleKeyTarget(screen, placement.choice, clearCart, dialogOpen);

  return screen;
}
