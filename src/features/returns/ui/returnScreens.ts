// The counter return's two screens by name: the refund checkout replaces the return screen,
// and leaving it closes both.
export const RETURN_SCREEN = 'goods_return';
export const REFUND_CHECKOUT = 'checkout';
