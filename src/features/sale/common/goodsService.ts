// The sale screen's goods service: the goods entry, the choice, the add-goods dialog, the shop site.
import type { ResultEnvelope } from '#src/base/common/result';
import type { GoodsPage, PageFrom } from '#src/platform/common/kit/goodsPage';

/** A goods item as the goods entry finds it. */
export interface FoundGoodsItem {
  goods_id: number;
  sku_id: number;
  sku_name: string;
  sku_barcode: string | null;
  goods_name: string;
  barcode: string | null;
  goods_price: number | string;
  cost_price: number | string | null;
  /** 1 when found through a scale label. */
  is_dsz: 1 | '';
}

/** Every goods of a barcode or a scale label, or the first page of a containing search. */
export type GoodsFound = ({ kind: 'found' } & GoodsPage<FoundGoodsItem>) | { kind: 'none' };

/** One entry of the add-goods dialog's category list, already indented by its level. */
export interface CategoryChoice {
  cat_id: number;
  label: string;
  /** Levels 1 and 2 are shown but cannot be picked. */
  pickable: boolean;
}

/** The add-goods form as typed. */
export interface NewGoodsForm {
  goods_name: string;
  sku_barcode: string;
  goods_price: string;
  cost_price: string;
  goods_number: string;
  cat_id: string;
  /** "yyyy-mm-dd", or empty. */
  production_date: string;
}

/** The sale screen's goods: the goods entry and the add-goods dialog. */
export interface GoodsService {
  /** Exact barcode, then a scale label, then the containing search. */
  find(text: string): GoodsFound;
  /** The containing search alone (the choice dialog's own field): the page from where asked, the first by default. */
  search(text: string, from?: PageFrom): GoodsPage<FoundGoodsItem>;
  /** Every match of the containing search, when a page did not say. */
  count(text: string): Promise<number>;
  categories(): CategoryChoice[];
  getBarcode(): string;
  /** The barcode-information service's answer: code 0 with goodsName, price, inPrice when known. */
  getGoodsByCode(code: string): Promise<unknown>;
  /** Creates the goods on the mall and announces them on the push server. */
  addSellerGoods(form: NewGoodsForm): Promise<ResultEnvelope>;
}

/** The header's shop name opens the shop's mall site in the system's browser. */
export interface ShopSiteService {
  /** False when the stored domain gives no http(s) address. */
  open(): boolean;
}
