// Opening a screen removes every key binding so the new screen binds its own set.
// The key-binding module registers its reset here.
import { createHookPoint } from './hookPoint';

const point = createHookPoint('resetKeyBindings');

export const onResetKeyBindings = point.add;

export function resetKeyBindings(): void {
  point.run();
}
