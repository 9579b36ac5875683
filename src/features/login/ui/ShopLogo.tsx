// The shop logo beside the client's data; shown afresh when the sync brought a new one.
import { useEffect, useState } from 'react';
import { onClientEvent } from '#src/platform/ui/rpc/clientEvents';

export function ShopLogo() {
  const [version, setVersion] = useState(0);
  const [shown, setShown] = useState(true);
  useEffect(
    () =>
      onClientEvent('shopLogo', () => {
        setShown(true);
        setVersion((v) => v + 1);
      }),
    [],
  );
  if (!shown) return null;
  return <img className="login-logo" src={version ? `logo.png?v=${version}` : 'logo.png'} alt="" onError={() => setShown(false)} />;
}
