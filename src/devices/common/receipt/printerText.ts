// Text that goes to the receipt printer comes partly from outside (goods names, the shop's
// template). A control byte in it would be read as a printer command (ESC p opens the
// drawer, GS V cuts), so every control character but the line feed is dropped. GBK's
// two-byte codes never contain a byte below 0x40, so the encoded text is clean as well.
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/g;

export function printerText(text: string): string {
  return text.replace(CONTROL, '');
}
