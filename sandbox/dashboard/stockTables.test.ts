/*
 * Renders the panel once, from a purchase and a count, and checks the resulting HTML as a string.
 * Markup planted in a remark and a goods name shows whether document text is escaped.
 */
import { describe, expect, it } from 'vitest';
import { stockPanel } from './stockTables';

describe('the stock panel', () => {
  it('shows each document with its lines and the mall stock of the goods named, as text', () => {
    const html = stockPanel(
      [
        { kind: 'purchase', stock_sn: 'P1', stock_num: '2', goods: [{ sku_id: 1, goods_name: '绿茶', goods_number: 2 }] },
        {
          kind: 'count',
          check_sn: 'C4',
          goods_num: 3,
          check_goods_num: 1,
          remark: '<b>年终</b>',
          goods: [{ sku_id: 2, goods_name: '<img>', before_check_count: 9, after_check_count: 7 }],
        },
      ],
      [
        { sku_id: 1, sku_name: '绿茶', sku_barcode: '6901', goods_number: 12 },
        { sku_id: 2, sku_name: '<img>', sku_barcode: '6902', goods_number: 7 },
        { sku_id: 3, sku_name: '未提及', sku_barcode: '6903', goods_number: 1 },
      ],
      () => '',
    );
    expect(html).toContain('收到的库存单据（2）');
    // Newest first.
    expect(html.indexOf('盘点 C4')).toBeLessThan(html.indexOf('进货入库 P1'));
    expect(html).toContain('<th>盘点前库存</th><th>盘点数量</th><th>商城库存</th>');
    // Goods 2 was counted from 9 to 7; the last 7 is its goods_number in the goods list, not a
    // figure of the line.
    expect(html).toContain('<td>9</td><td>7</td><td>7</td>');
    expect(html).toContain('&lt;b&gt;年终&lt;/b&gt;');
    expect(html).not.toContain('<img>');
    // Goods 3 is in stock, but neither document names it.
    expect(html).not.toContain('未提及');
  });
});
