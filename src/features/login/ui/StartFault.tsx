// The login screen of a counter that cannot start (its database cannot be set up): the reason
// stays on the screen, and the window can still be closed, with the mouse or with Enter.
import { LoginFrame } from './LoginFrame';
import { services } from './loginServices';
import { log } from '#src/platform/ui/log/log';

export function StartFault({ message }: { message: string }) {
  const close = () => {
    services.Window.close().catch((err: unknown) => log.error('login', 'window command failed', err));
  };
  return (
    <LoginFrame title="收银程序无法启动">
      <p className="login-fault" role="alert">
        {message}
      </p>
      <div className="login-actions">
        <button type="button" className="login-button" autoFocus onClick={close}>
          关闭
        </button>
      </div>
    </LoginFrame>
  );
}
