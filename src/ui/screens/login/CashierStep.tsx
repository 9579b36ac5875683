// A cashier logs in by job number and password, checked locally.
import { useState } from 'react';

/**
 * React holds none of the typed text: the inputs are uncontrolled, so the values live in the DOM
 * under the names userSn and password.
 */
export function CashierStep() {
  // A failed load of the image sets this to false, which takes the whole img element out instead
  // of leaving a broken picture.
  const [logoShown, setLogoShown] = useState(true);
  return (
    <form className="login-form login-step-cashier" onSubmit={(e) => e.preventDefault()}>
      {logoShown && <img className="login-logo" src="logo.png" alt="" onError={() => setLogoShown(false)} />}
      <label className="login-row">
        <span className="login-label">工号：</span>
        <input className="login-input" name="userSn" autoComplete="off" autoFocus />
      </label>
      <label className="login-row">
        <span className="login-label">密码：</span>
        <input className="login-input" name="password" type="password" autoComplete="off" />
      </label>
      <button type="button" className="login-button login-button-wide">登录</button>
    </form>
  );
}
