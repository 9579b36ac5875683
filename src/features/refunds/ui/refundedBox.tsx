// "退款成功！": a message box with one button and no close mark; its confirmation (the button,
// Enter or Space) closes it and the screen.
import { Layer } from '#src/platform/ui/layer/Layer';

export const REFUNDED_TEXT = '退款成功！';
const BOX_SIZE = [320, 160] as const;

/** Opens the box; gives its confirmation, for the screen's keys. */
export function showRefunded(closeScreen: () => void): () => void {
  let done = false;
  const confirm = () => {
    if (done) return;
    done = true;
    Layer.close(handle);
    closeScreen();
  };
  const handle = Layer.divNoBtn(
    <div className="refunded-box" role="alertdialog">
      <p className="refunded-text">{REFUNDED_TEXT}</p>
      <button type="button" className="layer-button layer-button-ok" onClick={confirm}>
        确定
      </button>
    </div>,
    BOX_SIZE,
  );
  return confirm;
}
