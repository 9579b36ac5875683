export { startReceiptPrinter, type ReceiptPrinterHandle, type ReceiptPrinterOptions } from './startReceiptPrinter';
export { decodeJob, type PrintedReceipt } from './escposDecoder';
