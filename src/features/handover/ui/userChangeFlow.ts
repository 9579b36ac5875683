// "交接班" apart from its drawing: the summary asked for once at opening, "交接并退出"
// pressed once per opening, and the way back. The re-login screen follows the handover at
// once: the mall's answer is the client's business from then on.
import type { HandoverOpening } from '../common/handoverService';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender, Render } from '#src/platform/ui/screens/render';
import { services } from './handoverServices';
import { errorMessage } from '#src/base/common/errorMessage';

export const RELOGIN_SCREEN = 'login';

export interface UserChangeFlow {
  opening: ReturnType<typeof createExternalStore<HandoverOpening | null>>;
  open(): Promise<void>;
  handOver(): Promise<void>;
  back(): void;
  /** False once the screen has closed: its keys and late answers then do nothing. */
  live(): boolean;
  dispose(): void;
}

export function createUserChangeFlow(name: string): UserChangeFlow {
  const opening = createExternalStore<HandoverOpening | null>(null);
  let live = true;
  let pressed = false;

  return {
    opening,
    async open() {
      try {
        const answer = await services.Handover.open();
        if (!live) return;
        if (answer.code === 0 && answer.data !== '') opening.set(answer.data);
        else Layer.error(answer.message);
      } catch (err) {
        if (live) Layer.error(errorMessage(err));
      }
    },
    async handOver() {
      const shown = opening.get();
      if (!live || !shown || pressed) return;
      pressed = true;
      Layer.loadStart();
      try {
        const answer = await services.Handover.handOver(shown.openingId);
        Layer.loadStop();
        if (answer.code !== 0) {
          Layer.error(answer.message);
          pressed = false;
          return;
        }
        live = false;
        // In place of this screen: the sale screen stays hidden until the next cashier is in.
        await Render.show(RELOGIN_SCREEN);
      } catch (err) {
        Layer.loadStop();
        Layer.error(errorMessage(err));
        pressed = false;
      }
    },
    back() {
      if (!live || pressed) return;
      live = false;
      closeRender([name]);
      notices.send('focus-return');
    },
    live: () => live,
    dispose() {
      live = false;
    },
  };
}
