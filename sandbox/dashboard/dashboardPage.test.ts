/*
 * Renders whole pages from small hand-made records and checks fragments of the HTML text that
 * comes back, without a server or browser. Each test calls dashboardPage afresh, so no state
 * passes between them. Many checks match a run of adjacent cells, which pins column order and
 * blank cells as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { dashboardPage } from './dashboardPage';

describe('the dashboard', () => {
  it('shows each receipt with its cuts and drawer pulses, outside text escaped', () => {
    const page = dashboardPage({
      shopName: '林家小铺',
      orders: [],
      backOrders: [],
      shiftLogs: [],
      pushed: [],
      printed: [{ text: '林家小铺\n<b>面包</b> 2 x 3.50', cuts: 0, drawerPulses: 1 }],
    });
    expect(page).toContain('打印的小票（1）');
    expect(page).toContain('&lt;b&gt;面包&lt;/b&gt;');
    // The escaped form could appear beside a raw copy, so the raw tag is checked to be absent too.
    expect(page).not.toContain('<b>面包');
    expect(page).toContain('钱箱 1');
  });

  // The fields these tests need but do not vary. Spread first, so that a test's own lists replace
  // the empty ones.
  const empty = { shopName: '林家小铺', orders: [], backOrders: [], shiftLogs: [], pushed: [] };

  it('reads as a shop owner would: Chinese headings, cashiers and members named beside their ids', () => {
    // The order carries only ids; the names in its cells must come from the cashier and member
    // lists. Its two empty goods entries are there to be counted as lines.
    const page = dashboardPage({
      ...empty,
      cashiers: [{ user_id: 1, user_name: '王店长', user_sn: '1001' }],
      members: [{ user_id: 501, user_name: '张伟', mobile: '13912345678', member_sn: 'VIP0001', discount: 9, status: 1 }],
      orders: [{ order_sn: 'S1', add_time: 0, cash_id: 1, pay_name: '现金', order_amount: 25, member_id: 501, goods: [{}, {}] }],
    });
    expect(page).toContain('<th>订单号</th><th>下单时间</th><th>收银员</th><th>支付方式</th><th>金额</th><th>会员</th><th>商品行数</th>');
    expect(page).toContain('<td>1 王店长</td>');
    expect(page).toContain('<td>501 张伟</td>');
  });

  it('shows each refund with its kind and the people named, and every line under a Chinese heading', () => {
    // B1 names the order it pays back and B2 has an empty order number, which is what separates
    // the two kinds. B2 also lacks a time, a member and a discount, so missing fields are rendered
    // as well.
    const page = dashboardPage({
      ...empty,
      cashiers: [{ user_id: 1, user_name: '王店长', user_sn: '1001' }],
      members: [{ user_id: 501, user_name: '张伟', mobile: '13912345678', member_sn: 'VIP0001', discount: 9, status: 1 }],
      backOrders: [
        {
          back_sn: 'B1',
          back_time: 0,
          order_sn: 'S1',
          cash_id: 1,
          member_id: 501,
          payment_name: '现金',
          back_order_money: 6.7,
          back_goods_list: [{ goods_id: 7, goods_name: '苹果', sale_money: 3.35, discount: 100, back_number: 2 }],
        },
        {
          back_sn: 'B2',
          order_sn: '',
          cash_id: 1,
          back_goods_list: [{ goods_id: 9, goods_name: '<散装>大米', sale_money: 8.2, back_number: 1 }],
        },
      ],
    });
    expect(page).toContain(
      '<th>退款单号</th><th>退款时间</th><th>类型</th><th>原订单号</th><th>收银员</th><th>会员</th><th>退款方式</th><th>金额</th><th>商品行数</th>',
    );
    // A back_time of 0 gives an empty cell, not a date in 1970. The final 1 is the number of lines
    // in the refund.
    expect(page).toContain(
      '<td>B1</td><td></td><td>按单退款</td><td>S1</td><td>1 王店长</td><td>501 张伟</td><td>现金</td><td>6.7</td><td>1</td>',
    );
    expect(page).toContain('<td>柜台退货</td>');
    // Counts lines across refunds, one from B1 and one from B2, not the refunds themselves.
    expect(page).toContain('收到的退款明细（2）');
    expect(page).toContain('<th>退款单号</th><th>商品编号</th><th>商品名称</th><th>单价</th><th>折扣</th><th>退回数量</th>');
    expect(page).toContain('<td>B1</td><td>7</td><td>苹果</td><td>3.35</td><td>100</td><td>2</td>');
    expect(page).toContain('&lt;散装&gt;大米');
  });

  it("shows the customer display's amount with its one lit lamp", () => {
    const page = dashboardPage({
      ...empty,
      display: {
        path: '/tmp/x/display',
        absence: null,
        amount: '12.50',
        lamp: 'total',
        at: Date.UTC(2024, 0, 2, 3, 4, 5),
        unrecognised: 0,
      },
    });
    expect(page).toContain('<output id="display-amount">12.50</output>');
    expect(page).toContain('<span class="lamp lit" data-lamp="total">● 总价</span>');
    // Finding the lit total lamp would not rule out a second one; counting the matches does.
    expect(page.match(/class="lamp lit"/g)).toHaveLength(1);
    expect(page).toContain('<span class="lamp" data-lamp="price">○ 单价</span>');
    expect(page).toContain('/tmp/x/display');
    // Only the label is checked, so the test does not depend on how the time is formatted or on
    // the time zone.
    expect(page).toContain('更新于');
    expect(page).not.toContain('无法识别');
  });

  it('shows a blank display with no lamp lit, and what it could not read', () => {
    // A path with no absence reason means the display is there; the null amount, lamp and time
    // mean that it has received nothing it could show.
    const page = dashboardPage({
      ...empty,
      display: { path: '/tmp/x/display', absence: null, amount: null, lamp: null, at: null, unrecognised: 3 },
    });
    expect(page).toContain('（空白）');
    expect(page).not.toContain('lamp lit');
    expect(page).toContain('还没有收到命令 · 无法识别 3 处');
  });

  it('shows an absent display with the reason, escaped', () => {
    // With a reason for its absence, the page prints that reason and leaves out the amount element
    // altogether, rather than showing it blank.
    const page = dashboardPage({
      ...empty,
      display: { path: null, absence: '没有 <socat>', amount: null, lamp: null, at: null, unrecognised: 0 },
    });
    expect(page).toContain('客显不在：没有 &lt;socat&gt;');
    expect(page).not.toContain('display-amount');
  });

  it('shows shift records as a table of cashier, period, petty cash and one column per way, and the printed shift reports', () => {
    // The first record has an empty name, to be filled from the cashier list by user_id. The
    // second has an id missing from that list and no payment fields.
    const page = dashboardPage({
      ...empty,
      payWays: { cash: '现金', weixin: '微信' },
      cashiers: [{ user_id: 2, user_name: '李小红', user_sn: '1002' }],
      shiftLogs: [
        { change_id: 7, user_id: 2, user_name: '', begin_time: 0, end_time: 0, petty_cash: 100, cash_pay: '30.00', other_pay: '1.00' },
        { user_id: 9, user_name: '<临时>', begin_time: 0, end_time: 0, petty_cash: 0 },
      ],
      printed: [
        { text: '阳光超市\n [交接班表]\n总现金：￥130.00', cuts: 0, drawerPulses: 1 },
        { text: '阳光超市\n [销售单]', cuts: 0, drawerPulses: 1 },
      ],
    });
    // Ways listed in payWays take their label, and 微信 keeps its column though no record has an
    // amount for it. `other` is not listed, so it appears under its bare key, last.
    expect(page).toContain(
      '<tr><th>change_id</th><th>收银员</th><th>时段</th><th>备用金</th><th>现金</th><th>微信</th><th>other</th></tr>',
    );
    expect(page).toContain('<tr><td>7</td><td>李小红（工号 1002）</td><td> ~ </td><td>100</td><td>30.00</td><td></td><td>1.00</td></tr>');
    // Without a matching cashier, the record's own name is used with its id, escaped like other
    // outside text.
    expect(page).toContain('<td>&lt;临时&gt;（id 9）</td>');
    expect(page).toContain('打印的交接班表（1）');
    // The shift report is counted among the receipts too: two printed texts, one of them also
    // listed as a shift report.
    expect(page).toContain('打印的小票（2）');
  });

  it('shows the online orders by their state in Chinese and the members, outside text escaped', () => {
    const page = dashboardPage({
      ...empty,
      members: [{ user_id: 7, user_name: '<i>李新</i>', mobile: '16612345678', member_sn: 'VIP0007', discount: 9.5, status: 1 }],
      onlineOrders: [
        { order_id: 7001, status: 'shipped', consignee: '孙丽', tel: '13511112222', pay_name: '微信支付', order_amount: 21, store_id: 0 },
      ],
    });
    expect(page).toContain('在线订单（1）');
    // The stored state `shipped` must reach the reader as its Chinese label.
    expect(page).toContain('<td>已发货</td>');
    expect(page).toContain('会员（1）');
    expect(page).toContain('&lt;i&gt;李新&lt;/i&gt;');
  });
});
