// Binding the counter to a shop: the protocol and the shop's mall domain.
export function DomainStep({ protocol }: { protocol: string }) {
  // A value other than exactly "https" selects "http", so the select has a matching option at the
  // start. defaultValue counts only at mount. Enter in the one text field can submit the form, and
  // preventDefault then keeps the browser from reloading the page.
  return (
    <form className="login-form login-step-domain" onSubmit={(e) => e.preventDefault()}>
      <div className="login-row">
        <label className="login-label" htmlFor="login-domain">域名：</label>
        <select className="login-input login-protocol" name="protocol" defaultValue={protocol === 'https' ? 'https' : 'http'}>
          <option value="http">HTTP</option>
          <option value="https">HTTPS</option>
        </select>
        <input id="login-domain" className="login-input" name="shopDomain" placeholder="请输入域名" autoComplete="off" spellCheck={false} autoFocus />
      </div>
      <p className="login-hint">请输入您收银系统对接的商城域名，例如：seller.xxx.com</p>
      <button type="button" className="login-button">下一步</button>
    </form>
  );
}
