// The dashboard's stock panel: each purchase, loss and count document the mall accepted, with
// its lines, and the mall's stock now of every goods those documents name.
import { escapeHtml } from './escapeHtml';

/**
 * Here goods_number is the stock the mall holds now; in a purchase or loss line the same key is
 * the quantity of that document.
 */
export interface StockGoods {
  sku_id: number;
  sku_name: string;
  sku_barcode: string;
  goods_number: number;
}

type Doc = Record<string, unknown>;

/**
 * Each kind keeps its number, time and totals under keys of its own; documentTable reads them
 * through this layout, so it needs no branch per kind.
 */
interface KindLayout {
  title: string;
  numberKey: string;
  timeKey: string;
  /** Heading → key of the document's own figures. */
  figures: Array<[string, string]>;
  /** Heading → key of a line's figures. */
  lineFigures: Array<[string, string]>;
}

/**
 * Read from a line, these are the prices of one goods; cost_price among a document's figures is
 * read from the document itself.
 */
const PRICES: Array<[string, string]> = [
  ['进货价', 'cost_price'],
  ['销售价', 'goods_price'],
];

/**
 * Looked up by the document's kind. A kind without an entry renders as nothing, though the panel's
 * heading still counts it.
 */
const KINDS: Record<string, KindLayout> = {
  purchase: {
    title: '进货入库',
    numberKey: 'stock_sn',
    timeKey: 'stock_time',
    figures: [
      ['总入库', 'stock_num'],
      ['总进价', 'cost_price'],
      ['总售价', 'sell_price'],
      ['支付金额', 'pay_price'],
      ['剩余尾款', 'unpay_price'],
      ['备注', 'remark'],
    ],
    lineFigures: [...PRICES, ['进货数量', 'goods_number']],
  },
  loss: {
    title: '报损',
    numberKey: 'loss_sn',
    timeKey: 'loss_time',
    figures: [
      ['总报损', 'loss_num'],
      ['总进价', 'cost_price'],
      ['总售价', 'sell_price'],
    ],
    lineFigures: [...PRICES, ['报损量', 'goods_number']],
  },
  count: {
    title: '盘点',
    numberKey: 'check_sn',
    timeKey: 'check_time',
    figures: [
      ['商品总数', 'goods_num'],
      ['已盘点', 'check_goods_num'],
      ['未盘点', 'nocheck_goods_num'],
      ['备注', 'remark'],
    ],
    lineFigures: [...PRICES, ['盘点前库存', 'before_check_count'], ['盘点数量', 'after_check_count']],
  },
};

/** The newest documents shown in full; a count can list thousands of goods. */
const DOCUMENTS_SHOWN = 10;
/**
 * Caps the lines of each document and, separately, the rows of the mall stock table.
 */
const LINES_SHOWN = 50;

/**
 * A missing field gives an empty cell, since JSON.stringify returns undefined for it; objects show
 * as JSON.
 */
function td(value: unknown): string {
  return `<td>${escapeHtml(typeof value === 'string' || typeof value === 'number' ? value : (JSON.stringify(value) ?? ''))}</td>`;
}

/**
 * Documents are untyped, so goods that is no array counts as no lines, and null or primitive
 * entries are dropped before their fields are read.
 */
function linesOf(doc: Doc): Doc[] {
  return Array.isArray(doc.goods) ? (doc.goods as unknown[]).filter((l): l is Doc => l !== null && typeof l === 'object') : [];
}

function documentTable(doc: Doc, stockOf: (id: unknown) => unknown, time: (unixSeconds: unknown) => string): string {
  const layout = KINDS[String(doc.kind)];
  if (!layout) return '';
  const figures = layout.figures.map(([label, key]) => `${escapeHtml(label)} ${escapeHtml(doc[key])}`).join(' · ');
  // The headings go in unescaped because they are all constants of this file.
  const head = ['商品编号', '商品名称', ...layout.lineFigures.map(([label]) => label), '商城库存'].map((h) => `<th>${h}</th>`).join('');
  const lines = linesOf(doc);
  const rows = lines
    .slice(0, LINES_SHOWN)
    .map(
      (l) =>
        `<tr>${td(l.sku_id)}${td(l.goods_name)}${layout.lineFigures.map(([, key]) => td(l[key])).join('')}${td(stockOf(l.sku_id))}</tr>`,
    )
    .join('\n');
  const more = lines.length > LINES_SHOWN ? `<p>另有 ${lines.length - LINES_SHOWN} 行未显示</p>` : '';
  return `<h3>${escapeHtml(layout.title)} ${escapeHtml(doc[layout.numberKey])}（${escapeHtml(time(doc[layout.timeKey]))}，收银员 ${escapeHtml(doc.cash_id)}）</h3>
<p>${figures}</p>
<table class="stock-document"><tr>${head}</tr>
${rows}</table>${more}`;
}

export function stockPanel(documents: readonly Doc[], goods: readonly StockGoods[], time: (unixSeconds: unknown) => string): string {
  // Ids are compared as strings, so a line naming "2" finds goods 2.
  const byId = new Map(goods.map((g) => [String(g.sku_id), g]));
  // Unknown goods get a blank cell, while a stock of 0 still shows as 0.
  const stockOf = (id: unknown) => byId.get(String(id))?.goods_number ?? '';
  // Copied before reversing, as the caller's array is read-only. Of 12 documents the 2 oldest are
  // left out.
  const shown = [...documents].reverse().slice(0, DOCUMENTS_SHOWN);
  // Keyed by id, so goods named in several documents get one row, placed by first mention from the
  // newest document on. Only the documents shown contribute, and goods missing from the mall's
  // list are skipped.
  const named = new Map<string, StockGoods>();
  for (const doc of shown)
    for (const line of linesOf(doc)) {
      const g = byId.get(String(line.sku_id));
      if (g) named.set(String(g.sku_id), g);
    }
  const stockRows = [...named.values()]
    .slice(0, LINES_SHOWN)
    .map((g) => `<tr>${td(g.sku_id)}${td(g.sku_barcode)}${td(g.sku_name)}${td(g.goods_number)}</tr>`)
    .join('\n');
  const older = documents.length > DOCUMENTS_SHOWN ? `<p>更早的 ${documents.length - DOCUMENTS_SHOWN} 张单据未显示</p>` : '';
  return `<h2>收到的库存单据（${documents.length}）</h2>
${shown.map((doc) => documentTable(doc, stockOf, time)).join('\n')}${older}
<h2>商城库存（单据中的商品）</h2>
<table class="mall-stock"><tr><th>商品编号</th><th>商品条码</th><th>商品名称</th><th>库存</th></tr>
${stockRows}</table>`;
}
