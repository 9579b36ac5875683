// The demo shop's templates fit 58 mm paper (32 columns, a Chinese character two) with the
// longest values a sale of the demo shop gives them.
import { describe, expect, it } from 'vitest';
import { seedReceiptTemplates } from './receiptTemplates';

/**
 * Counted in half-width columns, not in characters.
 */
const PAPER_COLUMNS = 32;

/**
 * Keys are the placeholder names without braces. content is empty because the goods line is
 * measured by itself, so "{content}{line}" counts as the rule alone.
 */
const LONGEST: Record<string, string> = {
  title: '',
  templet_type: ' [销售单]',
  line: '- - - - - - - - - - - - - - - -',
  收银员: '王店长',
  工号: '1001',
  单据号: '20261224103000011232',
  下单时间: '2026-12-24 10:30:00',
  件数: '99999',
  应收: '99999.99',
  实收: '99999.99',
  找零: '9999.99',
  支付方式: '会员余额',
  会员卡号: '13800000001',
  累计积分: '99999',
  卡余额: '99999.99',
  门店电话: '021-12345678',
  bottom: '',
  content: '',
  序号: '99',
  商品: '散装东北大米',
  折扣价: '9999.99',
  数量: '99999',
  成交价: '99999.99',
  emptys: '   ',
};

/**
 * Spreading walks code points. Full-width punctuation falls in the two-column range too, so "收银员："
 * counts 8.
 */
function columns(text: string): number {
  return [...text].reduce((n, ch) => n + (/[\u2e80-\uffff]/.test(ch) ? 2 : 1), 0);
}

describe('the sale template', () => {
  it('fits every line of the body and of a goods line into 32 columns', () => {
    // The layout is what precedes the first "|||"; its one comma parts body from goods line.
    const [layout] = seedReceiptTemplates('阳光超市').saleChoose.value.split('|||');
    const [body, goodsLine] = layout!.split(',');
    // A placeholder missing from LONGEST stays as written and is measured with its braces.
    const filled = `${body}\n${goodsLine}`.replace(/\{([^}]+)\}/g, (whole, key: string) => LONGEST[key] ?? whole);
    const tooWide = filled.split('\n').filter((line) => columns(line) > PAPER_COLUMNS);
    expect(tooWide).toEqual([]);
    expect(goodsLine).toContain('{折扣价}');
  });
});
