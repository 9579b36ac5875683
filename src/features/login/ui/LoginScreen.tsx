// The window's first screen. Opening it prepares the database in the client, which answers
// with the step that what is stored of the shop calls for; a cashier login replaces the page
// by the sale screen.
import { useEffect, useRef, useState } from 'react';
import type { LoginScreenOpened, LoginStep } from '../common/loginService';
import { Util } from '#src/base/common/util';
import { services } from './loginServices';
import { showSaleScreen } from '#src/platform/ui/screens/page';
import { CashierStep } from './CashierStep';
import { DomainStep } from './DomainStep';
import { LoginFrame } from './LoginFrame';
import { showFailure, showRefusal } from './loginAnswer';
import { MerchantStep } from './MerchantStep';
import './login.css';

const TITLES: Record<LoginStep, string> = { domain: '输入域名', merchant: '输入商户信息', cashier: '收银员登录' };

export function LoginScreen() {
  // The moment this screen's code ran: the login period of whoever logs in here starts then.
  const openedAt = useRef(Util.getTime()).current;
  const [opened, setOpened] = useState<LoginScreenOpened | null>(null);
  useEffect(() => {
    let live = true;
    services.Login.openScreen()
      .then((answer) => {
        if (!live) return;
        if (answer.code === 0) setOpened(answer.data as LoginScreenOpened);
        else showRefusal(answer);
      })
      .catch(showFailure);
    return () => {
      live = false;
    };
  }, []);
  if (!opened) return <LoginFrame title="" />;
  const go = (step: LoginStep) => setOpened((o) => (o ? { ...o, step } : o));
  return (
    <LoginFrame title={TITLES[opened.step]}>
      {opened.step === 'domain' && <DomainStep protocol={opened.protocol} onBound={() => go('merchant')} />}
      {opened.step === 'merchant' && <MerchantStep onAuthorised={() => go('cashier')} onBack={() => go('domain')} />}
      {opened.step === 'cashier' && <CashierStep openedAt={openedAt} relogin={false} onLoggedIn={showSaleScreen} />}
    </LoginFrame>
  );
}
