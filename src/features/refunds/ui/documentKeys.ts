// The keys both document screens bind alike: Ctrl+F the search, Up and Down through the
// active object, Left the list, Right the grid. None of them acts while a dialog is open.
import type { KeyAction } from '#src/platform/ui/keys/keyBind';
import { KeyBind } from '#src/platform/ui/keys/keyBind';
import { Layer } from '#src/platform/ui/layer/Layer';
import { layerStore, topDialog } from '#src/platform/ui/layer/layerStore';
import type { DocumentList } from './documentList';

/** What the keys drive of a document screen. */
export type DocumentKeysTarget = Pick<DocumentList<unknown>, 'live' | 'search' | 'move' | 'setTarget' | 'back'>;

export function dialogOpen(): boolean {
  return layerStore.get().dialogs.length > 0;
}

/** An action of a live screen without a dialog over it. */
export function whenFree(screen: DocumentKeysTarget, action: KeyAction): KeyAction {
  return (event) => {
    if (!screen.live() || dialogOpen()) return false;
    return action(event);
  };
}

/** Binds the shared keys; `guard` may hold some of them back (the arrows inside an open cell). */
export function bindDocumentKeys(screen: DocumentKeysTarget, guard: (action: KeyAction) => KeyAction = (a) => a): void {
  const free = (action: KeyAction) => whenFree(screen, guard(action));
  KeyBind.bind(
    'ctrl+f',
    whenFree(screen, () => screen.search()),
  );
  KeyBind.bind(
    'up',
    free(() => screen.move(-1)),
  );
  KeyBind.bind(
    'down',
    free(() => screen.move(1)),
  );
  KeyBind.bind(
    'left',
    free(() => screen.setTarget('list')),
  );
  KeyBind.bind(
    'right',
    free(() => screen.setTarget('grid')),
  );
}

/** Enter presses the top dialog's "确认" when it has one; true when it did. */
export function pressDialogOk(): boolean {
  const top = topDialog();
  if (!top || top.kind === 'divNoBtn') return false;
  Layer.pressOk(top.id);
  return true;
}
