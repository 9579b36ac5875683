// The screen's own state: the held orders as the client last gave them, the current one,
// and which part the up and down keys move in. Every step is a pure function of the state.
import type { HeldOrderEntry } from '../common/heldOrdersService';

/** Up and down move through the order list at first, through the grid once it is the target. */
export type KeyTarget = 'list' | 'grid';

export interface TakeOrderState {
  entries: HeldOrderEntry[];
  /** The key of the current held order, null when there is none. */
  current: string | null;
  target: KeyTarget;
}

export type TakeOrderAction =
  /** A fresh list; the wanted key when it names one of them, else the first. */
  | { type: 'listed'; entries: HeldOrderEntry[]; wanted?: string | null }
  | { type: 'select'; key: string }
  | { type: 'move'; step: 1 | -1 }
  /** The client stored a changed order. */
  | { type: 'stored'; entry: HeldOrderEntry }
  | { type: 'target'; target: KeyTarget };

export const initialTakeOrderState: TakeOrderState = { entries: [], current: null, target: 'list' };

function hasKey(entries: readonly HeldOrderEntry[], key: string | null | undefined): key is string {
  return key !== null && key !== undefined && entries.some((e) => e.key === key);
}

/** One step through the list, wrapping at both ends. */
function moved(state: TakeOrderState, step: 1 | -1): string | null {
  const { entries } = state;
  if (entries.length === 0) return null;
  const at = entries.findIndex((e) => e.key === state.current);
  if (at < 0) return entries[0].key;
  return entries[(at + step + entries.length) % entries.length].key;
}

export function takeOrderReducer(state: TakeOrderState, action: TakeOrderAction): TakeOrderState {
  switch (action.type) {
    case 'listed': {
      const current = hasKey(action.entries, action.wanted) ? action.wanted : (action.entries[0]?.key ?? null);
      return { ...state, entries: action.entries, current };
    }
    case 'select':
      return hasKey(state.entries, action.key) ? { ...state, current: action.key } : state;
    case 'move':
      return { ...state, current: moved(state, action.step) };
    case 'stored':
      return { ...state, entries: state.entries.map((e) => (e.key === action.entry.key ? action.entry : e)) };
    case 'target':
      return { ...state, target: action.target };
  }
}

export function currentEntry(state: TakeOrderState): HeldOrderEntry | null {
  return state.entries.find((e) => e.key === state.current) ?? null;
}
