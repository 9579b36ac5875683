// The desk's keys. Up, Down and the Alt keys pressed in a date field or a choice belong to
// that field (its day, its entry), not to the list.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { layerStore } from '#src/platform/ui/layer/layerStore';
import { ORDER_STATUSES, type OrderStatus } from '../common/orderStatuses';

/**
 * `focusKeyword` and `search` are handed on as bare functions, so an implementation must not rely
 * on `this`.
 */
export interface DeskKeyTarget {
  showStatus(key: OrderStatus): void;
  move(step: 1 | -1): void;
  focusKeyword(): void;
  search(): void;
  close(): void;
}

/**
 * Text inputs do not count: Up and Down pressed in the keyword field still move through the list.
 */
function inOwnField(event: KeyboardEvent): boolean {
  const t = event.target;
  return t instanceof HTMLSelectElement || (t instanceof HTMLInputElement && t.type === 'date');
}

export function bindOnlineOrderKeys(t: DeskKeyTarget): void {
  // Asked at each key press, not when binding, so a dialog opened later also holds the desk's keys
  // back.
  const dialogOpen = () => layerStore.get().dialogs.length > 0;
  const free =
    (action: () => void): KeyAction =>
    () =>
      dialogOpen() ? false : action();
  const outsideFields =
    (action: () => void): KeyAction =>
    (event) =>
      dialogOpen() || inOwnField(event) ? false : action();

  // The Alt numbers come from the position in `ORDER_STATUSES`: index 0 gives alt+1 for
  // "unshipped", index 4 gives alt+5 for "closed". Reordering that list moves the keys too.
  KeyBind.onlineorderBind(() => {
    ORDER_STATUSES.forEach(({ key }, i) =>
      KeyBind.bind(
        `alt+${i + 1}`,
        outsideFields(() => t.showStatus(key)),
      ),
    );
    KeyBind.bind(
      'up',
      outsideFields(() => t.move(-1)),
    );
    KeyBind.bind(
      'down',
      outsideFields(() => t.move(1)),
    );
    KeyBind.bind('ctrl+k', free(t.focusKeyword));
    KeyBind.bind('ctrl+f', free(t.search));
    // Not wrapped in `free`, because Esc has to work while a dialog is open: it presses the
    // dialog's cancel first, and closes the desk only when that reports nothing pressed.
    KeyBind.bind('esc', () => {
      if (!pressDialogCancel()) t.close();
    });
  });
}
