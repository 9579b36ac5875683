// Sales orders and refunds travel the same way: unsent rows go up with their lines, and the
// ones the mall accepts are marked and move the local stock, down for a sale, up for a refund.
// Table and column names here are the only ones that reach the statements' text.

export interface DocumentKind {
  path: string;
  table: 'qor_order' | 'qor_back_order';
  idColumn: 'order_id' | 'back_id';
  /** The number the mall accepts a document by. */
  snColumn: 'order_sn' | 'back_sn';
  linesTable: 'qor_order_goods' | 'qor_back_goods';
  quantityColumn: 'sale_number' | 'back_number';
  /** How an accepted document moves a goods' stock by its line quantity. */
  stockChange: 'goods_number - ?' | 'goods_number + ?';
}

export const ORDERS: DocumentKind = {
  path: '/cash/cash-service/order',
  table: 'qor_order',
  idColumn: 'order_id',
  snColumn: 'order_sn',
  linesTable: 'qor_order_goods',
  quantityColumn: 'sale_number',
  stockChange: 'goods_number - ?',
};

export const BACK_ORDERS: DocumentKind = {
  path: '/cash/cash-service/add-back-order',
  table: 'qor_back_order',
  idColumn: 'back_id',
  snColumn: 'back_sn',
  linesTable: 'qor_back_goods',
  quantityColumn: 'back_number',
  stockChange: 'goods_number + ?',
};
