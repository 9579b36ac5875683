// "会员信息"'s keys: Ctrl+E edits, Ctrl+Q cancels the edit, Space saves it, Esc closes.
import { KeyBind, type KeyAction } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { layerStore } from '#src/platform/ui/layer/layerStore';

export interface MemberInfoKeyTarget {
  /**
   * A function, so each key press reads the state of that moment rather than of the time of
   * binding.
   */
  editing(): boolean;
  edit(): void;
  cancel(): void;
  save(): void;
  close(): void;
}

export function bindMemberInfoKeys(t: MemberInfoKeyTarget): void {
  // Wraps an action so that it returns false without running while a dialog is open.
  const free =
    (action: KeyAction): KeyAction =>
    (event) =>
      layerStore.get().dialogs.length > 0 ? false : action(event);
  KeyBind.memberinfoBind(() => {
    KeyBind.bind(
      'ctrl+e',
      free(() => {
        if (!t.editing()) t.edit();
      }),
    );
    KeyBind.bind(
      'ctrl+q',
      free(() => {
        if (t.editing()) t.cancel();
      }),
    );
    KeyBind.bind(
      'space',
      free(() => (t.editing() ? t.save() : false)),
    );
    // Not wrapped in free: Esc goes to pressDialogCancel first, and the screen closes only if that
    // returns a falsy value.
    KeyBind.bind('esc', () => {
      if (!pressDialogCancel()) t.close();
    });
  });
}
