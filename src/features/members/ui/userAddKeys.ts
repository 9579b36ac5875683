// "添加会员"'s keys: Enter presses "确认", Esc closes. Dialogs keep their own Enter and Esc.
import { KeyBind } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { layerStore } from '#src/platform/ui/layer/layerStore';

export interface UserAddKeyTarget {
  confirm(): void;
  close(): void;
}

export function bindUserAddKeys(target: UserAddKeyTarget): void {
  KeyBind.useraddBind(() => {
    KeyBind.bind('enter', (event) => {
      if (layerStore.get().dialogs.length > 0 || event.repeat) return false;
      target.confirm();
    });
    KeyBind.bind('esc', () => {
      if (!pressDialogCancel()) target.close();
    });
  });
}
