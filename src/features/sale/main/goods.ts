// The sale screen's goods: the goods entry over findGoods, and the add-goods dialog's
// back-end (categories, a made-up barcode, the barcode-information lookup, creating goods
// on the mall and announcing them on the push server).
import WebSocket from 'ws';
import { categoryChoices, type CategoryRow } from '../common/categoryTree';
import { Result, type ResultEnvelope } from '#src/base/common/result';
import type { FoundGoodsItem, GoodsFound, GoodsService, NewGoodsForm } from '../common/goodsService';
import { Util } from '#src/base/common/util';
import type { ClientContext } from '#src/platform/main/context';
import { isMallSuccess, mallMessage } from '#src/platform/main/net/mallAnswer';
import type { Request } from '#src/platform/main/net/request';
import { getGoodsByCode } from './barcodeLookup';
import { countGoods, findGoods, goodsEntryText, searchGoodsPage } from './goodsLookup';
import { wholePage } from '#src/platform/common/kit/goodsPage';
import { log } from '#src/platform/main/log/log';

export const ADD_SELLER_GOODS = '/cash/cash-service/add-seller-goods';
const SERVER_ERROR = '服务器异常，请稍后再试！';
/** A push server that does not take the message in this time is given up on; the goods exist on the mall anyway. */
const ANNOUNCE_TIMEOUT_MS = 5000;

type Rec = Record<string, unknown>;

/** Unix seconds of midnight UTC of a "yyyy-mm-dd" date; now when none is given or it cannot be read. */
export function productionDate(typed: string, now: () => number = () => Math.floor(Date.now() / 1000)): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed.trim());
  if (!m) return now();
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : now();
}

/** The goods rows of the mall's answer, in the table's names. */
export function goodsRowsOf(data: unknown): Rec[] {
  const success = (data as { success?: unknown } | null)?.success;
  if (!Array.isArray(success)) return [];
  return success
    .filter((s): s is Rec => s !== null && typeof s === 'object')
    .map((s) => ({
      goods_id: s.sku_id,
      goods_name: s.sku_name,
      barcode: s.sku_barcode,
      cat_id: s.cat_id,
      goods_number: s.goods_number,
      goods_price: s.goods_price,
      cost_price: s.cost_price,
      is_enable: s.is_enable,
      hash_code: s.hash_code,
    }));
}

/** One goods message over a connection of its own, closed once it is sent. */
function announceGoods(address: string, message: Rec): Promise<void> {
  return new Promise((resolve) => {
    let ws: WebSocket;
    try {
      ws = new WebSocket(address);
    } catch {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      ws.terminate();
      done();
    }, ANNOUNCE_TIMEOUT_MS);
    ws.on('open', () => ws.send(JSON.stringify(message), () => ws.close()));
    ws.on('close', done);
    ws.on('error', (err) => {
      log.error('goods', 'announcing new goods failed', err);
      ws.terminate();
      done();
    });
  });
}

export function createGoodsService(ctx: Pick<ClientContext, 'db' | 'common' | 'settings'>, request: Request): GoodsService {
  const { common } = ctx;
  return {
    find(text): GoodsFound {
      return findGoods(ctx, String(text ?? '')) as GoodsFound;
    },
    search(text, from) {
      const entry = goodsEntryText(text);
      return entry === '' ? wholePage<FoundGoodsItem>([]) : searchGoodsPage(ctx.db, entry, from);
    },
    async count(text) {
      const entry = goodsEntryText(text);
      return entry === '' ? 0 : countGoods(ctx.db, entry);
    },
    categories() {
      const rows = ctx.db.switchTable('qor_category').column('cat_id, cat_name, cat_level, parent_id').getData();
      return categoryChoices(rows as unknown as CategoryRow[]);
    },
    getBarcode: () => Util.getBarcode(),
    getGoodsByCode: (code) => getGoodsByCode(ctx.settings.barcodeService, String(code ?? '')),
    async addSellerGoods(form: NewGoodsForm): Promise<ResultEnvelope> {
      const data = {
        goods_name: String(form.goods_name ?? ''),
        sku_barcode: String(form.sku_barcode ?? ''),
        goods_price: String(form.goods_price ?? ''),
        cost_price: String(form.cost_price ?? ''),
        goods_number: String(form.goods_number ?? ''),
        cat_id: String(form.cat_id ?? ''),
        shop_id: common.getConfig('shopId'),
        cashier_id: common.getUserInfo('userId'),
        production_date: productionDate(String(form.production_date ?? '')),
      };
      const answer = await request.post({ url: ADD_SELLER_GOODS, data: { data: JSON.stringify(data) } });
      if (!isMallSuccess(answer)) return Result.createNew('', mallMessage(answer) || SERVER_ERROR, -1);
      const rows = goodsRowsOf(answer.data);
      await announceGoods(ctx.settings.pushServer, {
        url: common.getConfig('shopDomain'),
        shop: common.getConfig('shopId'),
        type: 'goods',
        save: { type: 'goods', data: rows },
        update: { type: 'goods', data: [] },
      });
      return Result.createNew(rows, '添加成功！', 0);
    },
  };
}
