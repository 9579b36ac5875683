// The network light: green while the client is online, grey otherwise; a click opens
// "网络状态", which says the same in words.
import { useEffect, useState } from 'react';
import { onClientEvent } from '../rpc/clientEvents';
import { Layer } from '../layer/Layer';
import './networkLight.css';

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
export function useOnlineLight(): boolean {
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

export function showNetworkStatus(online: boolean): void {
  Layer.div(
    () => <NetworkStatus online={online} />,
    '网络状态',
    [360, 180],
    (h) => Layer.close(h),
  );
}

export function NetworkLight({ online }: { online: boolean }) {
  return (
    <button
      type="button"
      className={`index-light ${online ? 'on' : 'off'}`}
      aria-label={online ? '在线' : '离线'}
      onClick={() => showNetworkStatus(online)}
    />
  );
}
