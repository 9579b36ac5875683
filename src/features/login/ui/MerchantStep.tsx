// The merchant authorises the counter once with the shop's mall account. The password goes
// to the client, which sends it to the mall and keeps nothing of it.
import { useRef } from 'react';
import { services } from './loginServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { isEnter, showFailure, showRefusal } from './loginAnswer';

export function MerchantStep({ onAuthorised, onBack }: { onAuthorised(): void; onBack(): void }) {
  // Both inputs are uncontrolled: the password never enters React state, and `next` reads the two
  // fields only at the moment of sending.
  const name = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it changes at once: a second Enter before any re-render
  // already finds it true.
  const busy = useRef(false);

  const next = async () => {
    if (busy.current) return;
    busy.current = true;
    Layer.loadStart();
    // The outcome is carried out of the `try` so that the parent is told only after the clean-up
    // in `finally`.
    let authorised = false;
    try {
      const answer = await services.Login.authorizeMerchant(name.current?.value ?? '', password.current?.value ?? '');
      authorised = answer.code === 0;
      if (!authorised) showRefusal(answer);
    } catch (err) {
      showFailure(err);
    } finally {
      // Runs after success, refusal and failure alike; without it the loading layer would stay up
      // and `busy` would block every further attempt.
      Layer.loadStop();
      busy.current = false;
    }
    // Outside the `try`, so an error thrown by `onAuthorised` is not shown as a failed
    // authorisation. After a refusal or failure the step stays, with both fields as typed.
    if (authorised) onAuthorised();
  };

  return (
    <form className="login-form login-step-merchant" onSubmit={(e) => e.preventDefault()}>
      <label className="login-row">
        <span className="login-label">商户名称：</span>
        <input
          ref={name}
          className="login-input"
          name="username"
          placeholder="请输入商户名称"
          autoComplete="off"
          autoFocus
          onKeyDown={(e) => {
            // Enter here only moves on to the password; nothing is sent yet.
            if (isEnter(e)) {
              e.preventDefault();
              password.current?.focus();
            }
          }}
        />
      </label>
      <label className="login-row">
        <span className="login-label">商户密码：</span>
        <input
          ref={password}
          className="login-input"
          name="password"
          type="password"
          placeholder="请输入商户密码"
          autoComplete="off"
          onKeyDown={(e) => {
            // Enter takes the same path as the "下一步" button, so `busy` covers both.
            if (isEnter(e)) {
              e.preventDefault();
              void next();
            }
          }}
        />
      </label>
      <p className="login-hint">请输入使用收银系统的商城商家帐号密码</p>
      <div className="login-actions">
        <button type="button" className="login-button login-button-secondary" onClick={onBack}>
          上一步
        </button>
        <button type="button" className="login-button" onClick={() => void next()}>
          下一步
        </button>
      </div>
    </form>
  );
}
