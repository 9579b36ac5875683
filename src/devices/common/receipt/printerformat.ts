// `printerformat`, the receipt formatter: each operation lives in its own module and is only
// gathered here under the system's name.
import { getFormatString } from './centreText';
import { normal } from './saleReceipt';
import { userChange } from './shiftReport';

export const printerformat = { normal, userChange, getFormatString };
