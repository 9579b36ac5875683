// "系统设置" apart from its drawing: the panel shown, the general settings as the cashier is
// changing them (saved only by "确认"), the shop's details and the shortcut rows.
import { errorMessage } from '#src/base/common/errorMessage';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import type { GeneralPreferences, PaperWidth } from '../common/generalPreferences';
import { movedPanel, type PanelId } from '../common/preferencesMenu';
import type { PreferencesOpening, ShopInfo } from '../common/preferencesService';
import type { ShortcutRow } from '../common/shortcutRules';
import { services } from './preferencesServices';
import {
  CANCEL,
  CONFIRM,
  UNBIND_ANYWAY,
  UNBIND_TITLE,
  unbindQuestion,
  unboundMessage,
  UNSENT_TITLE,
  unsentQuestion,
  unsentTotal,
  type UnsentWork,
} from '../common/unbinding';

/** The lamps of the display's test buttons: change, total, unit price. */
export const TEST_LAMPS = { change: 4, total: 2, unitPrice: 1 } as const;
export const TEST_AMOUNT = '8.88';

export interface PreferencesState {
  panel: PanelId;
  opening: PreferencesOpening | null;
  /** The general settings as the panel shows them; "确认" saves exactly these. */
  draft: GeneralPreferences | null;
  shop: ShopInfo;
  shortcuts: ShortcutRow[];
}

export interface PreferencesFlow {
  state: ExternalStore<PreferencesState>;
  open(): Promise<void>;
  select(panel: PanelId): void;
  move(step: -1 | 1): void;
  change(patch: Partial<GeneralPreferences>): void;
  switchDisplay(on: boolean): Promise<void>;
  choosePort(position: number): Promise<void>;
  setPaper(width: PaperWidth): void;
  testDisplay(lamp: number): void;
  clearDisplay(): void;
  confirm(): Promise<void>;
  pickShortcut(code: string, key: string): Promise<void>;
  /** "注销账号": what is unsent is sent or named, and the cashier says yes once, or twice with unsent documents. */
  unbind(): Promise<void>;
  back(): void;
  live(): boolean;
  dispose(): void;
}

export function createPreferencesFlow(name: string): PreferencesFlow {
  const state = createExternalStore<PreferencesState>({
    panel: 'general',
    opening: null,
    draft: null,
    shop: { name: '', address: '', phone: '' },
    shortcuts: [],
  });
  let live = true;
  let saving = false;
  let unbinding = false;
  /** Whether a port was opened for trying it out, and whether the display is on as saved. */
  let displayTried = false;
  let savedDisplayOn = false;

  const patch = (next: Partial<PreferencesState>) => state.set((s) => ({ ...s, ...next }));

  /** Runs a call of the client under the busy indicator; a failed call says why. */
  async function busy<T>(call: () => Promise<T>): Promise<T | undefined> {
    Layer.loadStart();
    try {
      return await call();
    } catch (err) {
      if (live) Layer.error(errorMessage(err));
      return undefined;
    } finally {
      Layer.loadStop();
    }
  }

  async function loadShortcuts(): Promise<void> {
    try {
      const answer = await services.Preferences.shortcuts();
      if (live && answer.data !== '') patch({ shortcuts: answer.data });
    } catch (err) {
      if (live) Layer.error(errorMessage(err));
    }
  }

  async function reopenDisplay(position: number): Promise<void> {
    displayTried = true;
    await busy(() => services.CustomerDisplay.open(position > 0 ? position : undefined));
  }

  /** Unbinds, leaving at most `told` unsent documents; once done, the page starts again at the shop binding. */
  async function unbindNow(told: number): Promise<void> {
    if (unbinding) return;
    unbinding = true;
    const answer = await busy(() => services.Preferences.unbind(told));
    unbinding = false;
    if (!answer) return;
    if (answer.code !== 0 || answer.data === '') {
      Layer.error(answer.message);
      return;
    }
    // The client holds nothing of the old shop any more: the only way on is the reload.
    Layer.messageBox({ text: unboundMessage(answer.data.copy), closeMark: false, onClose: () => notices.send('activity', 'log-out') });
  }

  /** Neither question takes Enter: a double Enter must not unbind a working counter. */
  function askToUnbind(work: UnsentWork): void {
    const told = unsentTotal(work);
    const secondTime = () =>
      Layer.ask({
        title: UNSENT_TITLE,
        text: unsentQuestion(work),
        buttons: [{ label: UNBIND_ANYWAY, action: () => void unbindNow(told) }, { label: CANCEL }],
      });
    Layer.ask({
      title: UNBIND_TITLE,
      text: unbindQuestion(work),
      buttons: [{ label: CONFIRM, action: () => (told > 0 ? secondTime() : void unbindNow(told)) }, { label: CANCEL }],
    });
  }

  const flow: PreferencesFlow = {
    state,
    async open() {
      try {
        const answer = await services.Preferences.open();
        if (!live) return;
        if (answer.code !== 0 || answer.data === '') {
          Layer.error(answer.message);
          return;
        }
        patch({ opening: answer.data, draft: answer.data.general });
        savedDisplayOn = answer.data.general.customerDisplay;
      } catch (err) {
        if (live) Layer.error(errorMessage(err));
        return;
      }
      // The mall may be slow: the rest of the screen works meanwhile.
      services.Preferences.shopInfo().then(
        (shop) => live && patch({ shop }),
        (err: unknown) => live && Layer.error(errorMessage(err)),
      );
    },
    select(panel) {
      if (!live) return;
      patch({ panel });
      // Read afresh each time: another counter session may have changed a key meanwhile.
      if (panel === 'shortcuts') void loadShortcuts();
    },
    move(step) {
      flow.select(movedPanel(state.get().panel, step));
    },
    change(next) {
      const draft = state.get().draft;
      if (draft) patch({ draft: { ...draft, ...next } });
    },
    async switchDisplay(on) {
      flow.change({ customerDisplay: on });
      if (on) await reopenDisplay(state.get().draft?.customerCom ?? 0);
    },
    async choosePort(position) {
      flow.change({ customerCom: position });
      await reopenDisplay(position);
    },
    setPaper(width) {
      flow.change({ ticketSpec: width });
    },
    testDisplay(lamp) {
      void services.CustomerDisplay.pirce(TEST_AMOUNT, lamp).catch(() => undefined);
    },
    clearDisplay() {
      void services.CustomerDisplay.clear().catch(() => undefined);
    },
    async confirm() {
      const draft = state.get().draft;
      if (!live || !draft || saving) return;
      saving = true;
      const answer = await busy(() => services.Preferences.saveGeneral(draft));
      saving = false;
      if (!live || !answer) return;
      if (answer.code === 0) {
        savedDisplayOn = draft.customerDisplay;
        displayTried = false;
        Layer.success(answer.message);
      } else Layer.error(answer.message);
    },
    async pickShortcut(code, key) {
      const answer = await busy(() => services.Preferences.setShortcut(code, key));
      if (!live || !answer) return;
      // The rows as stored: a refused key shows the row's previous key again.
      if (answer.data !== '') patch({ shortcuts: answer.data });
      if (answer.code === 0) Layer.success(answer.message);
      else Layer.error(answer.message);
    },
    async unbind() {
      if (!live || unbinding) return;
      unbinding = true;
      const answer = await busy(() => services.Preferences.unsentWork());
      unbinding = false;
      if (!live || !answer) return;
      if (answer.code !== 0 || answer.data === '') Layer.error(answer.message);
      else askToUnbind(answer.data);
    },
    back() {
      if (!live || unbinding) return;
      live = false;
      // A port tried without "确认" goes back to what is saved: the stored port, or no display.
      if (displayTried) void (savedDisplayOn ? services.CustomerDisplay.open() : services.CustomerDisplay.close()).catch(() => undefined);
      closeRender([name]);
      notices.send('focus-return');
    },
    live: () => live,
    dispose() {
      live = false;
    },
  };
  return flow;
}
