// A payment of an earlier run that the mall approved must become its sale before this
// screen sells anything else: the client asks about every such payment, and the goods entry
// waits for its answer. What it found is told to the cashier.
import { PAYMENT_UNFINISHED, RECOVERED_SALE } from '#src/features/checkout/common/checkoutService';
import { Layer } from '#src/platform/ui/layer/Layer';
import { services } from './saleServices';
import { log } from '#src/platform/ui/log/log';

/** Said when the mall is slow to answer, so a scan that waits is not taken for a frozen till. */
const ASKING = '正在确认上次中断的支付，请稍候…';
const SLOW_MS = 500;

/** Settles once the client has answered, whatever it answered. */
export async function settleEarlierPayments(): Promise<void> {
  const slow = setTimeout(() => Layer.msg(ASKING), SLOW_MS);
  try {
    const answer = await services.Checkout.recover();
    const report = answer.data === '' ? null : answer.data;
    for (const sale of report?.settled ?? []) Layer.success(`${RECOVERED_SALE}${sale.orderSn}（￥${sale.total}）`);
    if (answer.code !== 0 || (report?.unfinished ?? 0) > 0) Layer.warning(PAYMENT_UNFINISHED);
  } catch (err) {
    log.error('index', 'earlier payments', err);
    Layer.warning(PAYMENT_UNFINISHED);
  } finally {
    clearTimeout(slow);
  }
}
