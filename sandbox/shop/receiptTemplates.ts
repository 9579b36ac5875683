// Receipt templates as the shop edits them on the mall: "layout|||title|||bottom", the
// layout being "body,goods line". The body holds no ASCII comma, it would cut the layout.
// Every line fits 32 columns, the 58 mm paper (a Chinese character takes two); a goods line
// shows the unit price actually charged ({折扣价}), so a discount is seen on the receipt.

export interface ReceiptTemplate {
  name: string;
  value: string;
}

const SALE_BODY = [
  '{title}',
  '{templet_type}',
  '{line}',
  '收银员：{收银员}  工号：{工号}',
  '单据号：{单据号}',
  '时间：{下单时间}',
  '{line}',
  // the gap placeholders belong to the goods line only: the header row spaces itself
  '商品  实价 x 数量   小计',
  '{content}{line}',
  '件数：{件数}  应收：{应收}',
  '实收：{实收}  找零：{找零}',
  '支付方式：{支付方式}',
  '会员卡号：{会员卡号}',
  '累计积分：{累计积分}',
  '卡余额：{卡余额}',
  '{line}',
  '{bottom}',
  '门店电话：{门店电话}',
  '',
].join('\n');

const SALE_LINE = '{序号}.{商品}\n  {折扣价} x {数量}{emptys}{成交价}\n';

const BACK_BODY = [
  '{title}',
  ' [退货单]',
  '{line}',
  '收银员：{收银员}',
  '单据号：{单据号}',
  '时间：{下单时间}',
  '{line}',
  '{content}{line}',
  '退款：{实收}  方式：{支付方式}',
  '{bottom}',
  '',
].join('\n');

const BACK_LINE = '{序号}.{商品} {数量} x {折扣价}\n';

export function seedReceiptTemplates(shopName: string): { saleChoose: ReceiptTemplate; backChoose: ReceiptTemplate } {
  return {
    saleChoose: { name: 'sale_templet1', value: `${SALE_BODY},${SALE_LINE}|||${shopName}|||谢谢惠顾，欢迎再次光临！` },
    backChoose: { name: 'sale_templet1', value: `${BACK_BODY},${BACK_LINE}|||${shopName}|||请保留小票作为退货凭证` },
  };
}
