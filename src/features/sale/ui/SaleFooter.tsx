// Under the cart: the online light, the goods count, the online orders and the line buttons.
import { useEffect, useState } from 'react';
import { onClientEvent } from '#src/platform/ui/rpc/clientEvents';
import { services } from './saleServices';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';
import type { SaleScreen } from './saleScreen';

function NetworkStatus({ online }: { online: boolean }) {
  return (
    <div className="index-network-status">
      <p>{online ? '- 恭喜！当前网络连接正常。' : '- 注意！当前无法连接到网络！'}</p>
      <p className="index-network-legend">
        <span className="index-light on" /> 网络正常
        <span className="index-light off" /> 单击运行
      </p>
    </div>
  );
}

/**
 * Off at start; then whatever happened last: the sale connection of the push channel opening
 * or closing (also before this screen came), or the machine reporting the network up or down.
 */
function useOnlineLight(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    const stopConnection = onClientEvent('online', (value) => setOnline(value === true), { replay: true });
    const stopNetwork = onClientEvent('network', (value) => setOnline(value === true));
    return () => {
      stopConnection();
      stopNetwork();
    };
  }, []);
  return online;
}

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
  const showStatus = () =>
    Layer.div(
      () => <NetworkStatus online={online} />,
      '网络状态',
      [360, 180],
      (h) => Layer.close(h),
    );
  return (
    <div className="index-footer">
      <button type="button" className={`index-light ${online ? 'on' : 'off'}`} aria-label={online ? '在线' : '离线'} onClick={showStatus} />
      <span className="index-count">
        共计<b className="index-count-number">{count}</b>件商品
      </span>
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
