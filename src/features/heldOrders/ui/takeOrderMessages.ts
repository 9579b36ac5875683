// The screen's words to the cashier.
export const NO_HELD_ORDER = '请先选择要操作的挂单！';
/**
 * Warnings for a command tried while a grid cell is open; it then ends before any request.
 */
export const CELL_OPEN_REMOVE = '有未编辑结束的商品，操作失败！';
export const CELL_OPEN_APPEND = '有未编辑结束的商品，无法追加！';
export const CELL_OPEN_CHECKOUT = '有未编辑结束的商品，无法结算！';
export const CONFIRM_REMOVE = '是否减掉本商品？';
export const CONFIRM_VOID = '是否删除本挂单？';
export const CONFIRM_CHECKOUT = '是否进行结算？';
