// The window's first screen. Opening it prepares the database in the client, then shows
// the step that what is stored of the shop calls for.
import { useEffect, useState } from 'react';
import { services } from '../../rpc/connection';
import { Layer } from '../../shell/layer/Layer';
import { CashierStep } from './CashierStep';
import { DomainStep } from './DomainStep';
import { LoginFrame } from './LoginFrame';
import { loginStepFor, type LoginStep } from './loginStep';
import { MerchantStep } from './MerchantStep';
import './login.css';

/**
 * Keyed by LoginStep, so a step added to that type does not compile until it has a title here.
 */
const TITLES: Record<LoginStep, string> = { domain: '输入域名', merchant: '输入商户信息', cashier: '收银员登录' };

interface Opened {
  step: LoginStep;
  config: Record<string, unknown>;
}

/**
 * The config is read only after openDatabase has answered. A nonzero code is shown as an error,
 * yet the config is still asked for.
 */
async function openLoginScreen(): Promise<Opened> {
  const opened = await services.Login.openDatabase();
  if (opened.code !== 0) Layer.error(opened.message);
  // A null or undefined answer becomes an empty object, for which loginStepFor gives "domain".
  const config = ((await services.Common.getConfig()) ?? {}) as Record<string, unknown>;
  return { step: loginStepFor(config), config };
}

export function LoginScreen() {
  const [opened, setOpened] = useState<Opened | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late no longer sets state.
    let live = true;
    openLoginScreen()
      .then((o) => { if (live) setOpened(o); })
      .catch((err: unknown) => Layer.error(err instanceof Error ? err.message : String(err)));
    return () => { live = false; };
  }, []);
  // The frame stays untitled and empty while the opening runs, and also after it has been
  // rejected.
  if (!opened) return <LoginFrame title="" />;
  return (
    <LoginFrame title={TITLES[opened.step]}>
      {opened.step === 'domain' && <DomainStep protocol={String(opened.config.protocol ?? 'http')} />}
      {opened.step === 'merchant' && <MerchantStep />}
      {opened.step === 'cashier' && <CashierStep />}
    </LoginFrame>
  );
}
