// The window's first screen. Opening it prepares the database in the client, which answers
// with the step that what is stored of the shop calls for; a cashier login replaces the page
// by the sale screen. It also asks for a newer version, and shows its download in place of
// the steps.
import { useEffect, useRef, useState } from 'react';
import type { LoginScreenOpened, LoginStep } from '../common/loginService';
import { Util } from '#src/base/common/util';
import { services } from './loginServices';
import { showSaleScreen } from '#src/platform/ui/screens/page';
import { CashierStep } from './CashierStep';
import { DomainStep } from './DomainStep';
import { LoginFrame } from './LoginFrame';
import { showFailure } from './loginAnswer';
import { MerchantStep } from './MerchantStep';
import { StartFault } from './StartFault';
import { useUpdate } from './updateFlow';
import { UpdateDownloadView } from './UpdateDownloadView';
import { DOWNLOAD_VIEW_TITLE } from '#src/features/update/common/updateTexts';
import './login.css';

const TITLES: Record<LoginStep, string> = { domain: '输入域名', merchant: '输入商户信息', cashier: '收银员登录' };

export function LoginScreen() {
  // The moment this screen's code ran: the login period of whoever logs in here starts then.
  const openedAt = useRef(Util.getTime()).current;
  const [opened, setOpened] = useState<LoginScreenOpened | null>(null);
  // Why the counter cannot start: it stays on the screen, not in a toast that is gone in two seconds.
  const [fault, setFault] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    services.Login.openScreen()
      .then((answer) => {
        if (!live) return;
        if (answer.code === 0) setOpened(answer.data as LoginScreenOpened);
        else setFault(answer.message);
      })
      .catch(showFailure);
    return () => {
      live = false;
    };
  }, []);
  const update = useUpdate();
  if (update !== null) {
    return (
      <LoginFrame title={DOWNLOAD_VIEW_TITLE}>
        <UpdateDownloadView view={update} />
      </LoginFrame>
    );
  }
  if (fault !== null) return <StartFault message={fault} />;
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
