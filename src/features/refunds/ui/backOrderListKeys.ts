// The refund documents' key set: the screen only reads, so Enter and Esc are the dialog's
// while one is open, and Esc closes the screen otherwise.
import { KeyBind } from '#src/platform/ui/keys/keyBind';
import { pressDialogCancel } from '#src/platform/ui/keys/screenClose';
import { bindDocumentKeys, dialogOpen, pressDialogOk, type DocumentKeysTarget } from './documentKeys';

export function bindBackOrderListKeys(screen: DocumentKeysTarget): void {
  KeyBind.backorderlistBind(() => {
    KeyBind.bind('enter', () => {
      if (!pressDialogOk()) return false;
    });
    KeyBind.bind('esc', () => {
      // The search dialog's cancel selects the entry at the list's cursor again.
      if (pressDialogCancel()) return;
      if (!screen.live() || dialogOpen()) return false;
      screen.back();
    });
    bindDocumentKeys(screen);
  });
}
