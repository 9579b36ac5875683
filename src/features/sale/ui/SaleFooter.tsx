// Under the cart: the online light, the goods count, the online orders and the line buttons.
import { useEffect, useState } from 'react';
import { NetworkLight, useOnlineLight } from '#src/platform/ui/kit/NetworkLight';
import { onClientEvent } from '#src/platform/ui/rpc/clientEvents';
import { GoodsSyncBar } from './GoodsSyncBar';
import { services } from './saleServices';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { SaleScreen } from './saleScreen';

function useOnlineOrders(): string {
  const [count, setCount] = useState('');
  useEffect(() => {
    const stop = onClientEvent('onlineOrders', (n) => setCount(n === '' || n === null || n === undefined || n === 0 ? '' : String(n)));
    // The stored count at once, the mall's when none is stored: both come as the event above.
    services.Store.show_online('online_order_num').catch(() => undefined);
    return stop;
  }, []);
  return count;
}

export function SaleFooter({ screen }: { screen: SaleScreen }) {
  const online = useOnlineLight();
  const orders = useOnlineOrders();
  const { count } = useExternalStore(screen.cart.totals);
  return (
    <div className="index-footer">
      <NetworkLight online={online} />
      <span className="index-count">
        共计<b className="index-count-number">{count}</b>件商品
      </span>
      <GoodsSyncBar />
      <span className="index-footer-buttons">
        <button type="button" className="index-online-orders" onClick={() => screen.onlineOrders()}>
          在线订单{orders !== '' && <span className="index-badge">{orders}</span>}
        </button>
        <button type="button" onClick={() => screen.addGoods()}>
          添加商品
        </button>
        <button type="button" onClick={() => screen.deleteLine()}>
          删除
        </button>
      </span>
    </div>
  );
}
