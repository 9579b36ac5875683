// Closing a sub-screen makes the sale screen's member input usable again; the sale screen
// registers how.
import { createHookPoint } from './hookPoint';

const point = createHookPoint('enableMemberInput');

export const onEnableMemberInput = point.add;

export function enableMemberInput(): void {
  point.run();
}
