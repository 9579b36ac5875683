// The re-login screen, opened in the sub-screen area after a shift handover: the cashier
// step alone. Once the next cashier is in, the sale screen comes back and is told so.
import { useEffect, useRef, useState } from 'react';
import { Util } from '#src/base/common/util';
import { services } from './loginServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { CashierStep } from './CashierStep';
import { LoginFrame } from './LoginFrame';
import { showFailure, showRefusal } from './loginAnswer';
import './login.css';

function backToSale(): void {
  closeRender();
  Layer.loadStop();
  notices.send('re-login-done');
}

export function ReloginScreen({ name, ready }: ScreenProps) {
  const openedAt = useRef(Util.getTime()).current;
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let live = true;
    services.Login.openScreen(true)
      .then((answer) => {
        if (!live) return;
        if (answer.code === 0) setOpen(true);
        else showRefusal(answer);
      })
      .catch(showFailure)
      .finally(ready);
    return () => {
      live = false;
    };
  }, [ready]);
  return (
    <div className="sub-screen relogin-screen" data-screen={name}>
      <LoginFrame title="收银员登录">{open && <CashierStep openedAt={openedAt} relogin onLoggedIn={backToSale} />}</LoginFrame>
    </div>
  );
}
