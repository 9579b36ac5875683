// The handover's key set: Esc goes back, Space presses "交接并退出".
import { KeyBind } from '#src/platform/ui/keys/keyBind';
import type { UserChangeFlow } from './userChangeFlow';

export function bindUserChangeKeys(flow: UserChangeFlow): void {
  KeyBind.userchangeBind(() => {
    KeyBind.bind('esc', () => flow.back());
    KeyBind.bind('space', () => void flow.handOver());
  });
}
