// The merchant authorises the counter once with the shop's mall account.
export function MerchantStep() {
  // The fields are uncontrolled, so going to another step unmounts them and drops what was typed.
  // Both buttons are of type "button" and so do not submit the form, and preventDefault stops a
  // submission that starts in some other way.
  return (
    <form className="login-form login-step-merchant" onSubmit={(e) => e.preventDefault()}>
      <label className="login-row">
        <span className="login-label">商户名称：</span>
        <input className="login-input" name="username" placeholder="请输入商户名称" autoComplete="off" autoFocus />
      </label>
      <label className="login-row">
        <span className="login-label">商户密码：</span>
        <input className="login-input" name="password" type="password" placeholder="请输入商户密码" autoComplete="off" />
      </label>
      <p className="login-hint">请输入使用收银系统的商城商家帐号密码</p>
      <div className="login-actions">
        <button type="button" className="login-button login-button-secondary">上一步</button>
        <button type="button" className="login-button">下一步</button>
      </div>
    </form>
  );
}
