// "挂单": parking the sale under a plate number. The client builds and stores the record;
// the dialog only gathers the two fields and refuses a blank plate number before asking.
import { EMPTY_CART_MESSAGE, PLATE_REQUIRED_MESSAGE, type CartRows } from '#src/features/heldOrders/common/holdRecord';
import { services } from '../saleServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { errorMessage } from '#src/base/common/errorMessage';

export const HOLD_TITLE = '挂单';

interface HoldFields {
  plate: HTMLInputElement | null;
  remark: HTMLInputElement | null;
}

function HoldForm({ fields }: { fields: HoldFields }) {
  return (
    <form className="hold-order" onSubmit={(e) => e.preventDefault()}>
      <label>
        牌号：
        <input
          ref={(el) => {
            fields.plate = el;
          }}
          name="plateNumber"
          placeholder="请输入牌号"
          autoComplete="off"
          autoFocus
          onFocus={(e) => e.currentTarget.select()}
        />
      </label>
      <label>
        备注：
        <input
          ref={(el) => {
            fields.remark = el;
          }}
          name="remark"
          placeholder="请输入备注"
          autoComplete="off"
        />
      </label>
    </form>
  );
}

export interface HoldOptions {
  haveGoods: () => boolean;
  cart: () => CartRows;
  /** The sale is parked: the cart is cleared, the member stays. */
  held: () => void;
  closed: () => void;
}

export function openHoldDialog(options: HoldOptions): void {
  if (!options.haveGoods()) {
    Layer.warning(EMPTY_CART_MESSAGE);
    return;
  }
  // Fresh fields on every opening: nothing of an earlier hold is offered again.
  const fields: HoldFields = { plate: null, remark: null };
  let busy = false;
  const handle = Layer.div(
    () => <HoldForm fields={fields} />,
    HOLD_TITLE,
    [400, 220],
    () => {
      const plateNumber = fields.plate?.value ?? '';
      if (plateNumber.trim() === '') {
        Layer.warning(PLATE_REQUIRED_MESSAGE);
        fields.plate?.focus();
        return;
      }
      // Enter pressed twice must not park the same sale twice.
      if (busy) return;
      busy = true;
      services.HeldOrders.hold({ plateNumber, remark: fields.remark?.value ?? '', cart: options.cart() })
        .then((answer) => {
          if (answer.code !== 0) {
            Layer.warning(answer.message);
            return;
          }
          Layer.close(handle);
          options.held();
          options.closed();
        })
        .catch((err: unknown) => Layer.error(errorMessage(err)))
        .finally(() => {
          busy = false;
        });
    },
    () => options.closed(),
  );
}
