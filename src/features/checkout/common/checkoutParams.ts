// What the checkout is opened with, by the sale screen or from a held order. The client keeps
// the same fields in `param`, so a reloaded window still finds them.
import type { MemberData } from '#src/platform/common/session/sessionRecords';
import type { SaleLine } from './sale';

export interface CheckoutParams {
  /** The amount to collect: the sum of the lines' `recieve_money`. */
  price: number;
  goods: SaleLine[];
  /** The member id field as text, "0" without a member. */
  memberId: string;
  /** The held order the sale came from; empty otherwise. */
  select: string;
  memberData: MemberData;
}

declare module '#src/platform/common/session/sessionRecords' {
  interface ScreenParamMap {
    checkout_: CheckoutParams;
  }
  interface ParamRecord {
    /** A number as the sale screen hands it; an older opener's may be a text. */
    price?: number | string;
    goods?: SaleLine[];
    memberId?: string;
    select?: string;
  }
}
