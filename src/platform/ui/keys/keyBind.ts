// `KeyBind`: each screen binds its own set of keys; opening a screen removes every binding,
// so exactly one set is bound at a time. Bindings fire while a text field has the focus too:
// the counter is worked from the keyboard with the cursor in the scan input.
import hotkeys from 'hotkeys-js';
import { normaliseKeyNotation } from '#src/platform/common/keys/keyNotation';
import { onResetKeyBindings } from '../screens/resetKeyBindings';
import { clickEnter } from './screenClose';
import { log } from '../log/log';

/** Return false to leave the key to the field (nothing was done with it). */
export type KeyAction = (event: KeyboardEvent) => void | false;

hotkeys.filter = () => true;

/** Set while a screen's setup runs: whether it bound Esc itself. */
let escapeWatch: { bound: boolean } | null = null;

function bind(keys: string, action: KeyAction): boolean {
  const notation = normaliseKeyNotation(keys);
  if (notation === null) {
    log.warn('KeyBind', `not a key: ${JSON.stringify(keys)}`);
    return false;
  }
  if (escapeWatch && notation.split(',').includes('esc')) escapeWatch.bound = true;
  hotkeys(notation, (event) => {
    // Enter that picks a candidate of the Chinese input method belongs to the field.
    if (event.isComposing || event.keyCode === 229) return;
    let handled: void | false = undefined;
    try {
      handled = action(event);
    } catch (err) {
      log.error('KeyBind', notation, err);
    }
    if (handled !== false) event.preventDefault();
  });
  return true;
}

function reset(): void {
  hotkeys.unbind();
}

function common(): void {
  bind('esc', () => clickEnter());
}

/** `reset`, the screen's keys, and the common Esc unless the screen bound its own. */
function screenSet(setup: () => void): void {
  reset();
  const watch = { bound: false };
  escapeWatch = watch;
  try {
    setup();
  } finally {
    escapeWatch = null;
  }
  if (!watch.bound) common();
}

export const KeyBind = {
  bind,
  reset,
  common,
  /** The sale screen's set: no common Esc. */
  indexnewBind(setup: () => void): void {
    reset();
    setup();
  },
  useraddBind: screenSet,
  checkoutBind: screenSet,
  orderlistBind: screenSet,
  backorderlistBind: screenSet,
  userchangeBind: screenSet,
  goodsinventoryBind: screenSet,
  goodsreturnBind: screenSet,
  goodspurchaseBind: screenSet,
  checkoutbackBind: screenSet,
  goodslossBind: screenSet,
  takeorderBind: screenSet,
  memberinfoBind: screenSet,
  onlineorderBind: screenSet,
  systemBind: screenSet,
};

onResetKeyBindings(reset);
