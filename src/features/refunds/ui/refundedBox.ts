// "退款成功！": the layer's message box with one button and no close mark; its confirmation
// (the button, Enter or Space) closes it and the screen. Esc cannot close it.
import { Layer } from '#src/platform/ui/layer/Layer';

export const REFUNDED_TEXT = '退款成功！';

export function showRefunded(closeScreen: () => void): void {
  Layer.messageBox({ text: REFUNDED_TEXT, closeMark: false, onClose: closeScreen });
}
