// The frameless window's own title bar around a login step: minimise and close.
import type { ReactNode } from 'react';
import { services } from './loginServices';
import { log } from '#src/platform/ui/log/log';

/**
 * Takes a function so that the call and its error handling stay together: the click handler drops
 * the promise, and without the catch a failed command would surface as an unhandled rejection
 * instead of a log entry.
 */
function windowCommand(command: () => Promise<void>): void {
  // One-way: nothing waits for the window to act.
  command().catch((err: unknown) => log.error('login', 'window command failed', err));
}

/**
 * An empty title leaves out the heading: LoginScreen passes '' until its opening is answered, so
 * the window can be minimised or closed while there is no step to show. Both buttons are out of
 * the Tab order, which keeps Tab moving among the step's own fields.
 */
export function LoginFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="login-frame">
      <div className="login-bar">
        <span className="login-bar-title">收银台</span>
        <span className="login-bar-buttons">
          <button
            type="button"
            className="login-bar-button"
            aria-label="最小化"
            title="最小化"
            tabIndex={-1}
            onClick={() => windowCommand(() => services.Window.minimize())}
          >
            —
          </button>
          <button
            type="button"
            className="login-bar-button login-bar-close"
            aria-label="关闭"
            title="关闭"
            tabIndex={-1}
            onClick={() => windowCommand(() => services.Window.close())}
          >
            ×
          </button>
        </span>
      </div>
      <div className="login-card">
        {title && <h1 className="login-title">{title}</h1>}
        {children}
      </div>
    </div>
  );
}
