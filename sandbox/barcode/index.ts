export { startBarcodeService, barcodeSign, type BarcodeServiceHandle, type BarcodeServiceOptions } from './startBarcodeService';
