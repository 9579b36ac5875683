// The sale screen. It is mounted when a cashier has logged in and stays mounted, hidden,
// while other screens are open in its place. Its notice handlers are registered once for
// the whole page: a re-login refreshes the header and takes the focus, nothing more.
import { useCallback, useEffect, useRef, useState } from 'react';
import { services } from '../../rpc/connection';
import { notices } from '../../shell/notices';
import './index.css';

interface Header {
  shopName: string;
  userName: string;
  userSn: string;
}

async function readHeader(): Promise<Header> {
  const [shopName, userName, userSn] = await Promise.all([
    services.Common.getConfig('shopName'),
    services.Common.getUserInfo('userName'),
    services.Common.getUserInfo('userSn'),
  ]);
  return { shopName: String(shopName ?? ''), userName: String(userName ?? ''), userSn: String(userSn ?? '') };
}

export function IndexScreen() {
  const goods = useRef<HTMLInputElement>(null);
  const [header, setHeader] = useState<Header>({ shopName: '', userName: '', userSn: '' });

  const refresh = useCallback(() => {
    readHeader().then(setHeader).catch((err: unknown) => console.error('[index] header:', err));
  }, []);

  useEffect(() => {
    refresh();
    services.CustomerDisplay.clear().catch(() => { /* a display that is not there says nothing */ });
    goods.current?.focus();
    return notices.subscribe((notice) => {
      if (notice.name === 're-login-done') refresh();
      if (notice.name === 're-login-done' || notice.name === 'focus-return') goods.current?.focus();
    });
  }, [refresh]);

  return (
    <div className="index-screen" data-screen="index">
      <header className="index-header">
        <h1>{header.shopName || '收银台'}</h1>
        <span className="index-cashier">
          <span>收银员：<span className="index-user-name">{header.userName}</span></span>
          <span className="index-user-sn">工号：{header.userSn}</span>
        </span>
      </header>
      <div className="index-body">
        <input ref={goods} className="index-goods-input" name="goods" placeholder="商品条码/商品名称" autoComplete="off" spellCheck={false} />
      </div>
    </div>
  );
}
