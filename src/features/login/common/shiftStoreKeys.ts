// The store keys of a cashier's shift, each joined by "_" to the cashier's id: written by the
// first login of a shift, removed by the handover that ends it.
export const RESERVE_MONEY = 'reserve_money';
export const START_WORK_TIME = 'start_work_time';
