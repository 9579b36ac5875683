// Opening a screen in the sub-screen area in place of the sale screen, and closing it again.
// A screen's parameters are kept twice: the window's copy, which the screen reads, and the
// session copy in the client's `param`, which outlives a reload of the page.
import type { ParamRecord, ScreenParams } from '#src/platform/common/session/sessionRecords';
import { services } from '../rpc/connection';
import { Layer } from '../layer/Layer';
import { createExternalStore } from './externalStore';
import { enableMemberInput } from './memberInput';
import { resetKeyBindings } from './resetKeyBindings';
import { errorMessage } from '#src/base/common/errorMessage';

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

/** The parameters of each screen's last opening with any: what the screen reads. */
const windowCopies = new Map<string, object>();

function isFilledRecord(params: unknown): params is Partial<ParamRecord> {
  return typeof params === 'object' && params !== null && !Array.isArray(params) && Object.keys(params).length > 0;
}

async function mergeParams(params: Partial<ParamRecord>): Promise<void> {
  const result = await services.Common.setGlobal(params);
  if (result.code !== 0) throw new Error(result.message);
}

/**
 * Opens `screen` with its parameters. Unless the caller's own request to the client has kept
 * them already (`sessionCopyKept`), they are merged into `param` first, so a screen that reads
 * `param` finds them.
 */
async function show<S extends string>(screen: S, params?: ScreenParams<S>, options: { sessionCopyKept?: boolean } = {}): Promise<void> {
  const mine = ++generation;
  Layer.loadStart();
  renderStore.set((s) => ({ ...s, mainVisible: false, subVisible: false, screen: null }));
  resetKeyBindings();
  if (isFilledRecord(params)) {
    try {
      if (!options.sessionCopyKept) await mergeParams(params);
    } catch (err) {
      if (mine !== generation) return;
      Layer.loadStop();
      // Without its parameters the screen would work on wrong data: stay on the sale screen.
      closeRender();
      Layer.error(errorMessage(err));
      return;
    }
  }
  if (mine !== generation) return;
  if (isFilledRecord(params)) windowCopies.set(screen, structuredClone(params));
  renderStore.set((s) => ({ mainVisible: false, subVisible: true, screen, openKey: s.openKey + 1 }));
}

export const Render = { show };

/**
 * What `screen` was opened with: the window's copy, else (a page that was reloaded, a screen
 * opened without any) the session's `param`.
 */
export async function screenParams<S extends string>(screen: S): Promise<Partial<ScreenParams<S>>> {
  const copy = windowCopies.get(screen);
  if (copy) return copy as Partial<ScreenParams<S>>;
  return (await services.Common.getGlobal()) as Partial<ScreenParams<S>>;
}

/** Back to the sale screen. Callers name the screens they leave, as the system's own calls do. */
export function closeRender(_screens: readonly string[] = []): void {
  generation++;
  renderStore.set((s) => ({ ...s, mainVisible: true, subVisible: false, screen: null }));
  enableMemberInput();
}
