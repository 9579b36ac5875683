// "退款模式": the returned goods entered as on the sale screen, a member of the return's own,
// and "退款：", which hands the lines to the refund checkout.
import { useEffect, useState } from 'react';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { ScanEntry } from '#src/platform/ui/kit/ScanEntry';
import { ContextMenu } from '#src/platform/ui/keys/ContextMenu';
import { NetworkLight, useOnlineLight } from '#src/platform/ui/kit/NetworkLight';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { bindReturnKeys } from './returnKeys';
import { createReturnScreen, type ReturnScreen } from './returnScreen';
import { RETURN_SCREEN } from './returnScreens';
import './goods_return.css';

/**
 * One screen object from `createReturnScreen` stands behind everything drawn here: the grid, the
 * goods entry, the member area, the footer and the refund button all receive it. Input goes in
 * through its methods, and what changes comes back through external stores that the parts
 * subscribe to, so no part hands data to another. Going back closes the screen and sends
 * 'focus-return', without passing through the refund checkout.
 */
function close(): void {
  closeRender([RETURN_SCREEN]);
  notices.send('focus-return');
}

function GoodsEntry({ screen }: { screen: ReturnScreen }) {
  return (
    <ScanEntry
      inputRef={screen.goodsInput}
      prefix="return"
      placeholder="我要扫码/搜索名称"
      button={
        <>
          <span>扫码</span>
          <span>搜索</span>
        </>
      }
      onEnter={(text) => void screen.enterGoods(text)}
    />
  );
}

/**
 * The input is uncontrolled: its text lives in the element, and the member shown beside it comes
 * from the store. Typing a new number therefore does not change the name and balance shown until
 * Enter has brought an answer.
 */
function MemberArea({ screen }: { screen: ReturnScreen }) {
  const member = useExternalStore(screen.member.shown);
  return (
    <div className="return-member">
      <input
        ref={(el) => {
          // A callback ref, so the screen object holds the element and can focus it from outside
          // React. React passes null when the input goes away.
          screen.memberInput.current = el;
        }}
        className="return-member-input"
        name="member"
        placeholder="会员手机/会员卡号"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => screen.member.typed(e.currentTarget.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter only confirms the candidate, so it must not
          // start a lookup with unfinished text.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          void screen.member.attach(e.currentTarget.value);
        }}
      />
      <span className="return-member-name">{member.name}</span>
      <span>
        会员帐号 <b className="return-member-account">{member.mobile}</b>
      </span>
      <span>
        余额 <b className="return-member-balance">{member.balance}</b>
      </span>
      <span>
        积分 <b className="return-member-points">{member.points}</b>
      </span>
    </div>
  );
}

/**
 * The count comes from the same store as the total and savings on the refund button, so both areas
 * draw from one set of figures.
 */
function Footer({ screen }: { screen: ReturnScreen }) {
  const online = useOnlineLight();
  const { count } = useExternalStore(screen.grid.totals);
  return (
    <div className="return-footer">
      <NetworkLight online={online} />
      <span className="return-count">
        共计<b className="return-count-number">{count}</b>件商品
      </span>
      <button type="button" className="return-delete" onClick={() => screen.deleteLine()}>
        删除
      </button>
    </div>
  );
}

function CheckoutArea({ screen }: { screen: ReturnScreen }) {
  const { total, savings } = useExternalStore(screen.grid.totals);
  return (
    <button type="button" className="return-checkout" onClick={() => screen.checkout()}>
      <span className="return-checkout-caption">退款：</span>
      <span className="return-total">
        ￥<b className="return-total-amount">{total}</b>
      </span>
      <span className="return-savings">
        (共优惠￥<span className="return-savings-amount">{savings}</span>)
      </span>
    </button>
  );
}

export function GoodsReturnScreen({ name }: ScreenProps) {
  // The function itself is passed, not its result, so React keeps the screen built at mount.
  // Calling it here would build a new grid and member on every render.
  const [screen] = useState(createReturnScreen);
  useEffect(() => {
    // Effects run after the refs are attached, so the goods input exists by now and can take the
    // focus.
    screen.goodsInput.current?.focus();
    bindReturnKeys(screen.keys);
  }, [screen]);
  // Key and mouse releases bubble up to this element from whatever was used inside, which gives
  // `focusRule` one place to decide about the focus. The back button prevents the default of its
  // mouse down so that pressing it does not take the focus.
  return (
    <div
      className="sub-screen return-screen"
      data-screen={name}
      onKeyUp={(e) => screen.focusRule(e.target)}
      onMouseUp={(e) => screen.focusRule(e.target)}
    >
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={close}>
          返回
        </button>
        <h1 className="sub-screen-title">退款模式</h1>
      </header>
      <div className="return-body">
        <DataGridView grid={screen.grid.grid} className="return-grid" />
        <Footer screen={screen} />
        <div className="return-entry-row">
          <GoodsEntry screen={screen} />
          <MemberArea screen={screen} />
        </div>
        <CheckoutArea screen={screen} />
      </div>
      <ContextMenu />
    </div>
  );
}
