// The sale screen. It is mounted when a cashier has logged in and stays mounted, hidden,
// while other screens are open in its place; its state lives as long as the login.
import { useCallback, useEffect, useState } from 'react';
import { ContextMenu } from '#src/platform/ui/keys/ContextMenu';
import { ScanEntry } from '#src/platform/ui/kit/ScanEntry';
import { DataGridView } from '#src/platform/ui/grid/DataGridView';
import { onClientEvent } from '#src/platform/ui/rpc/clientEvents';
import { services } from './saleServices';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { onEnableMemberInput } from '#src/platform/ui/screens/memberInput';
import { openAddGoodsDialog } from './addGoodsDialog';
import { armCloseGuard } from './closeGuard';
import { SaleFooter } from './SaleFooter';
import { SaleHeader, type HeaderInfo } from './SaleHeader';
import { createSaleScreen, type SaleScreen } from './saleScreen';
import './index.css';
import { log } from '#src/platform/ui/log/log';

async function readHeader(): Promise<Omit<HeaderInfo, 'logoVersion'>> {
  const [shopName, userName, userSn] = await Promise.all([
    services.Common.getConfig('shopName'),
    services.Common.getUserInfo('userName'),
    services.Common.getUserInfo('userSn'),
  ]);
  return { shopName: String(shopName ?? ''), userName: String(userName ?? ''), userSn: String(userSn ?? '') };
}

function GoodsEntry({ screen }: { screen: SaleScreen }) {
  return (
    <ScanEntry
      inputRef={screen.goodsInput}
      prefix="index"
      placeholder="商品条码/商品名称"
      button="搜索"
      onEnter={(text) => void screen.enterGoods(text)}
    />
  );
}

function MemberArea({ screen }: { screen: SaleScreen }) {
  const member = useExternalStore(screen.member);
  const disabled = useExternalStore(screen.memberInputDisabled);
  useEffect(() => onEnableMemberInput(() => screen.memberInputDisabled.set(false)), [screen]);
  return (
    <div className="index-member">
      <input
        ref={(el) => {
          screen.memberInput.current = el;
        }}
        className="index-member-input"
        name="member"
        placeholder="会员手机/会员卡号"
        autoComplete="off"
        spellCheck={false}
        disabled={disabled}
        onChange={(e) => screen.members.typed(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          void screen.members.attach();
        }}
      />
      <span className="index-member-name">{member.name}</span>
      <button type="button" className="index-member-profile" onClick={() => screen.members.profile()}>
        查看
      </button>
      <span>
        余额 <b className="index-member-balance">{member.balance}</b>
      </span>
      <span>
        积分 <b className="index-member-points">{member.points}</b>
      </span>
      <button type="button" className="index-member-gifts" onClick={() => void screen.members.gifts()}>
        兑换
      </button>
    </div>
  );
}

function CheckoutArea({ screen }: { screen: SaleScreen }) {
  const { total, savings } = useExternalStore(screen.cart.totals);
  const caption = useExternalStore(screen.caption);
  const lastChange = useExternalStore(screen.lastChange);
  return (
    <button type="button" className="index-checkout" onClick={() => screen.checkout()}>
      <span className="index-checkout-caption">{caption}</span>
      <span className="index-total">
        ￥<b className="index-total-amount">{total}</b>
      </span>
      <span className="index-savings">
        (共优惠￥<span className="index-savings-amount">{savings}</span>)
      </span>
      {lastChange !== '' && (
        <span className="index-last-change">
          上一单找零：￥<b className="index-last-change-amount">{lastChange}</b>
        </span>
      )}
    </button>
  );
}

export function IndexScreen() {
  const [screen] = useState(createSaleScreen);
  const [header, setHeader] = useState<HeaderInfo>({ shopName: '', userName: '', userSn: '', logoVersion: 0 });

  const refresh = useCallback(() => {
    readHeader()
      .then((h) => setHeader((old) => ({ ...h, logoVersion: old.logoVersion + 1 })))
      .catch((err: unknown) => log.error('index', 'header', err));
  }, []);

  useEffect(() => {
    services.CustomerDisplay.clear().catch(() => {
      /* a display that is not there says nothing */
    });
    refresh();
    screen.refreshHeader = refresh;
    screen.openAddGoods = () => void openAddGoodsDialog(() => screen.goodsInput.current?.focus());
    const stopNotices = notices.subscribe((notice) => screen.handleNotice(notice));
    const stopLogo = onClientEvent('shopLogo', () => setHeader((h) => ({ ...h, logoVersion: h.logoVersion + 1 })));
    screen.goodsInput.current?.focus();
    void screen.bindKeys();
    const disarm = armCloseGuard(() => screen.closeGuardArmed);
    return () => {
      stopNotices();
      stopLogo();
      disarm();
    };
  }, [screen, refresh]);

  return (
    <div
      className="index-screen"
      data-screen="index"
      onKeyUp={(e) => screen.focusRule(e.target)}
      onMouseUp={(e) => screen.focusRule(e.target)}
    >
      <SaleHeader info={header} navigate={(code) => screen.navigate(code)} />
      <div className="index-body">
        <DataGridView grid={screen.cart.grid} className="index-cart" />
        <SaleFooter screen={screen} />
        <div className="index-entry-row">
          <GoodsEntry screen={screen} />
          <MemberArea screen={screen} />
        </div>
        <CheckoutArea screen={screen} />
      </div>
      <ContextMenu />
    </div>
  );
}
