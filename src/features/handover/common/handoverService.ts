// What the handover screen asks of the client. The client keeps the opening (the period, the
// cashier and the summary taken when the screen opened), so the handover closes and sends
// exactly what the cashier saw, and only once.
import type { ResultEnvelope } from '#src/base/common/result';
import type { ShiftFigures } from './shiftFigures';

export const OPENING_GONE = '交接班信息已失效，请重新打开交接班';
export const HANDOVER_NOT_SAVED = '交接班记录保存失败，请重试';

export interface HandoverOpening extends ShiftFigures {
  /** Handed back with "交接并退出": the handover closes this opening's period. */
  openingId: number;
}

export interface HandedOver {
  /** Whether the shift record is on its way to the mall; offline it waits for a later login. */
  uploading: boolean;
}

export interface HandoverService {
  /** The logged-in cashier's period up to now, summed up. */
  open(): Promise<ResultEnvelope<HandoverOpening>>;
  /**
   * "交接并退出": logs the cashier out, closes the period's shift record and sends it when
   * online, without waiting for the mall. A second call for the same opening does nothing.
   */
  handOver(openingId: number): Promise<ResultEnvelope<HandedOver>>;
}
