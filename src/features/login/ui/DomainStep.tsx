// Binding the counter to a shop: the protocol and the shop's mall domain, both set by the
// binding once the mall has taken the domain.
import { useRef, useState } from 'react';
import { cleanDomainText } from '../common/shopDomain';
import { services } from './loginServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { isEnter, showFailure, showRefusal } from './loginAnswer';

export function DomainStep({ protocol, onBound }: { protocol: string; onBound(): void }) {
  // Gives next() the input's current text and lets it select that text after a refusal; the domain
  // state only stands in when the element is not mounted.
  const field = useRef<HTMLInputElement>(null);
  const busy = useRef(false);
  // Only the exact text 'https' preselects HTTPS; anything else, an empty string included, falls
  // back to 'http', so the value matches one of the two options. The prop is read on mount only,
  // and a later change to it does not move the selection.
  const [scheme, setScheme] = useState(protocol === 'https' ? 'https' : 'http');
  const [domain, setDomain] = useState('');

  const next = async () => {
    // Enter and the button both lead here; while one binding is under way, further presses are
    // dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    Layer.loadStart();
    // Set only by an answer with code 0, so a refusal and a thrown call end the same way.
    let bound = false;
    try {
      // The field as it stands: Enter before it lost the focus sends it uncleaned.
      const answer = await services.Login.bindDomain(scheme, field.current?.value ?? domain);
      bound = answer.code === 0;
      if (!bound) showRefusal(answer);
    } catch (err) {
      showFailure(err);
    } finally {
      Layer.loadStop();
      busy.current = false;
    }
    // On success the parent swaps in the next step. Otherwise the text stays in the field,
    // selected, so that typing replaces it and a small correction is still possible.
    if (bound) onBound();
    else field.current?.select();
  };

  return (
    <form className="login-form login-step-domain" onSubmit={(e) => e.preventDefault()}>
      <div className="login-row">
        <label className="login-label" htmlFor="login-domain">
          域名：
        </label>
        <select className="login-input login-protocol" name="protocol" value={scheme} onChange={(e) => setScheme(e.target.value)}>
          <option value="http">HTTP</option>
          <option value="https">HTTPS</option>
        </select>
        <input
          id="login-domain"
          ref={field}
          className="login-input"
          name="shopDomain"
          placeholder="请输入域名"
          autoComplete="off"
          spellCheck={false}
          autoFocus
          value={domain}
          onChange={(e) => setDomain(e.target.value)}
          onBlur={() => setDomain((d) => cleanDomainText(d))}
          onKeyDown={(e) => {
            if (isEnter(e)) {
              e.preventDefault();
              void next();
            }
          }}
        />
      </div>
      <p className="login-hint">请输入您收银系统对接的商城域名，例如：seller.xxx.com</p>
      <button type="button" className="login-button" onClick={() => void next()}>
        下一步
      </button>
    </form>
  );
}
