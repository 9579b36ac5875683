// The header: the shop, the navigation, the window buttons, the logo and the cashier.
import { useState } from 'react';
import { services } from './saleServices';
import { Render } from '#src/platform/ui/screens/render';
import { HEADER_ITEMS, PANEL_ITEMS } from './navigation';

export interface HeaderInfo {
  shopName: string;
  userName: string;
  userSn: string;
  logoVersion: number;
}

/** The window's commands are one-way: a client gone away has nothing left to minimise. */
function windowCommand(sent: Promise<void>): void {
  sent.catch(() => undefined);
}

function WindowButtons() {
  const [maximised, setMaximised] = useState(false);
  return (
    <span className="index-window-buttons">
      <button type="button" onClick={() => windowCommand(services.Window.minimize())}>
        最小化
      </button>
      {maximised ? (
        <button
          type="button"
          onClick={() => {
            windowCommand(services.Window.restore());
            setMaximised(false);
          }}
        >
          还原
        </button>
      ) : (
        <button
          type="button"
          onClick={() => {
            windowCommand(services.Window.maximize());
            setMaximised(true);
          }}
        >
          最大化
        </button>
      )}
      {/* The way out is the handover, which needs no empty cart and no permission. */}
      <button type="button" onClick={() => void Render.show('user_change')}>
        关闭
      </button>
    </span>
  );
}

function MorePanel({ navigate, close }: { navigate: (code: string) => void; close: () => void }) {
  return (
    <>
      <div className="index-panel-shade" onMouseDown={close} />
      <div className="index-more-panel" role="menu" aria-label="全部功能">
        <div className="index-more-title">全部功能</div>
        {PANEL_ITEMS.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            onClick={() => {
              close();
              navigate(item.code);
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </>
  );
}

export function SaleHeader({ info, navigate }: { info: HeaderInfo; navigate: (code: string) => void }) {
  const [panel, setPanel] = useState(false);
  return (
    <header className="index-header">
      <h1
        className="index-shop-name"
        title={info.shopName}
        onClick={() => {
          services.ShopSite.open().catch(() => undefined);
        }}
      >
        {info.shopName || '收银台'}
      </h1>
      <nav className="index-nav">
        {HEADER_ITEMS.map((item) => (
          <button key={item.code} type="button" data-code={item.code} onClick={() => navigate(item.code)}>
            {item.label}
          </button>
        ))}
        <button type="button" onClick={() => setPanel((p) => !p)}>
          更多功能
        </button>
      </nav>
      {panel && <MorePanel navigate={navigate} close={() => setPanel(false)} />}
      <WindowButtons />
      <img
        className="index-logo"
        src={info.logoVersion ? `logo.png?v=${info.logoVersion}` : 'logo.png'}
        alt=""
        onError={(e) => {
          e.currentTarget.hidden = true;
        }}
      />
      <span className="index-cashier">
        <span className="index-user-name">{info.userName}</span>
        <span className="index-user-sn">工号：{info.userSn}</span>
      </span>
    </header>
  );
}
