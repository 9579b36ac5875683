// "返回" and "结算" under a checkout's amounts. The buttons never take the focus (a click would
// otherwise pull it out of the amount being typed) and are left out of Tab's round.
export function CheckoutActions({ onClose, onSettle }: { onClose: () => void; onSettle: () => void }) {
  return (
    <div className="checkout-actions">
      <button
        type="button"
        tabIndex={-1}
        className="checkout-button checkout-close"
        onMouseDown={(e) => e.preventDefault()}
        onClick={onClose}
      >
        返回
      </button>
      <button
        type="button"
        tabIndex={-1}
        className="checkout-button checkout-settle"
        onMouseDown={(e) => e.preventDefault()}
        onClick={onSettle}
      >
        结算
      </button>
    </div>
  );
}
