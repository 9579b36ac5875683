// Opening a screen in the sub-screen area in place of the sale screen, and closing it again.
import { services } from '../rpc/connection';
import { Layer } from '../layer/Layer';
import { createExternalStore } from './externalStore';
import { enableMemberInput } from './memberInput';
import { resetKeyBindings } from './resetKeyBindings';
import { endScreenStates } from './screenState';

export interface RenderState {
  /** The page's own area: the login screen at first, the sale screen after a cashier login. */
  mainVisible: boolean;
  subVisible: boolean;
  /** The screen in the sub-screen area, null when it is empty. */
  screen: string | null;
  /** New for every opening, so the screen starts afresh even when it is the same one. */
  openKey: number;
}

export const renderStore = createExternalStore<RenderState>({ mainVisible: true, subVisible: false, screen: null, openKey: 0 });

/** Counts openings and closings: a slow opening that was overtaken must not show up late. */
let generation = 0;

function isFilledRecord(params: unknown): params is Record<string, unknown> {
  return typeof params === 'object' && params !== null && !Array.isArray(params) && Object.keys(params).length > 0;
}

async function mergeParams(params: Record<string, unknown>): Promise<void> {
  const result = await services.Common.setGlobal(params);
  if (result.code !== 0) throw new Error(result.message);
}

async function show(screen: string, params?: Record<string, unknown>): Promise<void> {
  const mine = ++generation;
  Layer.loadStart();
  renderStore.set((s) => ({ ...s, mainVisible: false, subVisible: false, screen: null }));
  resetKeyBindings();
  if (isFilledRecord(params)) {
    try {
      // The screen reads its parameters from `param`, so they must be there before it starts.
      await mergeParams(params);
    } catch (err) {
      if (mine !== generation) return;
      Layer.loadStop();
      // Without its parameters the screen would work on wrong data: stay on the sale screen.
      closeRender();
      Layer.error(err instanceof Error ? err.message : String(err));
      return;
    }
  }
  if (mine !== generation) return;
  renderStore.set((s) => ({ mainVisible: false, subVisible: true, screen, openKey: s.openKey + 1 }));
}

export const Render = { show };

/** Back to the sale screen; the named screens' states end, others keep theirs. */
export function closeRender(screens: readonly string[] = []): void {
  generation++;
  renderStore.set((s) => ({ ...s, mainVisible: true, subVisible: false, screen: null }));
  endScreenStates(screens);
  enableMemberInput();
}
