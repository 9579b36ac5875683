// A cashier logs in by job number and password, checked by the client against the stored
// cashiers; the first login of a shift may ask for the petty cash. The login screen and the
// re-login screen both show this step.
import { useRef } from 'react';
import type { ResultEnvelope } from '#src/base/common/result';
import { services } from './loginServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { isEnter, showFailure, showRefusal } from './loginAnswer';
import { openPettyCashDialog, type PettyCashAnswer } from './pettyCashDialog';
import { ShopLogo } from './ShopLogo';

export interface CashierStepProps {
  /** Unix seconds at which the screen opened: the start of this login period. */
  openedAt: number;
  /**
   * When true and the machine is online, the back-end refreshes the cashier list before it checks
   * the password, waiting 5000 ms at most by default, and leaves the open sale connection as it
   * is.
   */
  relogin: boolean;
  onLoggedIn(): void;
}

type Step = 'done' | 'pettyCash' | 'refused';

/**
 * The code is tested first, so data is read only from a success. A success counts as done unless
 * its step is 'pettyCash': code 0 with { step: 'pettyCash' } asks for the cash, while any other
 * code is a refusal whatever data it carries.
 */
function stepOf(answer: ResultEnvelope<unknown>): Step {
  if (answer.code !== 0) return 'refused';
  return (answer.data as { step?: string }).step === 'pettyCash' ? 'pettyCash' : 'done';
}

export function CashierStep({ openedAt, relogin, onLoggedIn }: CashierStepProps) {
  const jobNumber = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  // A ref changes at once, without waiting for a render, so a second Enter right after the first
  // already finds it set.
  const busy = useRef(false);
  // Read at call time, because the declaration sends the job number and password again: the
  // back-end checks the cashier anew on both calls.
  const typed = () => [jobNumber.current?.value ?? '', password.current?.value ?? ''] as const;

  // Runs from the petty cash dialog, after login() has ended without calling onLoggedIn, so it has
  // to make that call itself. A refusal and a failed call both show their message and answer
  // 'again'.
  const declare = async (amount: string): Promise<PettyCashAnswer> => {
    try {
      const answer = await services.Login.declarePettyCash(...typed(), amount, openedAt, relogin);
      if (stepOf(answer) === 'done') {
        onLoggedIn();
        return 'done';
      }
      showRefusal(answer);
    } catch (err) {
      showFailure(err);
    }
    return 'again';
  };

  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    Layer.loadStart();
    // Stays 'refused' if the call throws, so neither branch after the finally runs.
    let step: Step = 'refused';
    try {
      const answer = await services.Login.cashierLogin(...typed(), openedAt, relogin);
      step = stepOf(answer);
      if (step === 'refused') showRefusal(answer);
    } catch (err) {
      showFailure(err);
    } finally {
      Layer.loadStop();
      busy.current = false;
    }
    // Decided only after the finally, so the loading layer is gone before the page changes or the
    // dialog opens.
    if (step === 'done') onLoggedIn();
    else if (step === 'pettyCash') openPettyCashDialog(declare, () => password.current?.focus());
  };

  return (
    <form className="login-form login-step-cashier" onSubmit={(e) => e.preventDefault()}>
      <ShopLogo />
      <label className="login-row">
        <span className="login-label">工号：</span>
        <input
          ref={jobNumber}
          className="login-input"
          name="userSn"
          autoComplete="off"
          autoFocus
          onKeyDown={(e) => {
            if (isEnter(e)) {
              e.preventDefault();
              password.current?.focus();
            }
          }}
        />
      </label>
      <label className="login-row">
        <span className="login-label">密码：</span>
        <input
          ref={password}
          className="login-input"
          name="password"
          type="password"
          autoComplete="off"
          onKeyDown={(e) => {
            if (isEnter(e)) {
              e.preventDefault();
              void login();
            }
          }}
        />
      </label>
      <button type="button" className="login-button login-button-wide" onClick={() => void login()}>
        登录
      </button>
    </form>
  );
}
