// Leaving a member screen: its state ends and the sale screen takes the focus back.
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';

export function closeMemberScreen(name: string): void {
  closeRender([name]);
  notices.send('focus-return');
}
