// Every document number the client makes (sales and their payments, held and gift orders,
// refunds, stock documents) is drawn here. A number is its second, the cashier and three
// random digits, so two documents of one second may draw the same digits: a number handed
// out before in this run, or one already stored, is never handed out again.
import { ORDER_SNS_PER_SECOND, orderSnOf, randomBelow } from './serialNumber';

export const NUMBERS_USED_UP = '本秒的单据号已用完，请稍后重试';

export interface DocumentNumberOptions {
  /** Whether a document with this number is already in the file. */
  isStored: (sn: string) => boolean;
  now?: () => Date;
  random?: () => number;
}

export interface DocumentNumbers {
  /** A fresh number for the cashier; `suffix` is the kind of document ("2" a sale, "3" a refund, ...). */
  next(userId: number | string, suffix?: string): string;
}

export function createDocumentNumbers(options: DocumentNumberOptions): DocumentNumbers {
  const { isStored, now = () => new Date(), random = () => Math.random() } = options;
  const issued = new Set<string>();

  return {
    next(userId, suffix = '2') {
      const second = now();
      // A random start keeps two counters of a shop apart; a taken number moves on to the next.
      const start = randomBelow(ORDER_SNS_PER_SECOND, random);
      for (let step = 0; step < ORDER_SNS_PER_SECOND; step++) {
        const sn = orderSnOf(second, userId, (start + step) % ORDER_SNS_PER_SECOND, suffix);
        if (issued.has(sn) || isStored(sn)) continue;
        issued.add(sn);
        return sn;
      }
      throw new Error(NUMBERS_USED_UP);
    },
  };
}
