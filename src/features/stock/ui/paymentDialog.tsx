// "进货支付": the paid amount as typed (cents kept), the remaining amount and a remark.
import { useState } from 'react';
import { Layer } from '#src/platform/ui/layer/Layer';
import { readPaidAmount } from '../common/stockEdits';
import type { StockPayment } from '../common/stockService';

/**
 * `payment` belongs to the opener and is written in place as the user types. The React state only
 * redraws the fields, so a change has to reach both.
 */
function PaymentContent({ total, payment }: { total: string; payment: StockPayment }) {
  const [paid, setPaid] = useState(readPaidAmount('0', total));
  const [remark, setRemark] = useState('');
  return (
    <div className="stock-payment">
      <label>
        支付金额：
        <input
          name="paid"
          autoFocus
          autoComplete="off"
          value={paid.text}
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => {
            const next = readPaidAmount(e.currentTarget.value, total);
            // The input is taken out here because React clears `currentTarget` once the handler
            // returns, and the frame callback below runs after that.
            const input = e.currentTarget;
            payment.paid = next.text;
            setPaid(next);
            // Selection waits for the next frame, when React has put the replaced text into the
            // field; selecting sooner would mark the old text.
            if (next.reset) requestAnimationFrame(() => input.select());
          }}
        />
      </label>
      <label>
        剩余尾款：
        <input name="remaining" readOnly tabIndex={-1} value={paid.remaining} />
      </label>
      <label>
        备注：
        <textarea
          name="remark"
          placeholder="请输入备注"
          value={remark}
          onChange={(e) => {
            payment.remark = e.currentTarget.value;
            setRemark(e.currentTarget.value);
          }}
        />
      </label>
    </div>
  );
}

/** Opens the dialog; "确认" hands over what was typed. */
export function openPaymentDialog(total: string, confirm: (payment: StockPayment) => void, cancelled: () => void): number {
  // The paid '0' matches the amount the content starts with, so confirming without typing hands
  // over '0' and an empty remark. `confirm` gets a copy, which later typing can't change.
  const payment: StockPayment = { paid: '0', remark: '' };
  return Layer.div(
    () => <PaymentContent total={total} payment={payment} />,
    '进货支付',
    [420, 310],
    () => confirm({ ...payment }),
    cancelled,
  );
}
