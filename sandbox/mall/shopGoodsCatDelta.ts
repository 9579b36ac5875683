// Goods-to-shop-category links. A counter keeps a goods' links as several rows but reports one
// hash per goods (that of the last row it read), and it updates links by goods and category,
// so a new category of a goods can only reach it as an insert. Every link row of a goods
// therefore carries the hash of the goods' whole category set, and the mall remembers which
// set each hash stood for: from a counter's hash it knows which links that counter holds.
import { hash } from 'node:crypto';
import type { HashList } from './hashDelta';
import type { ShopGoodsLink } from '../shop/shopState';

export interface LinkRow {
  goods_id: number;
  cat_id: number;
  hash_code: string;
}

export class LinkSets {
  private readonly known = new Map<string, number[]>();
  private readonly issued = new Map<string, string>();

  hashOf(goodsId: number, catIds: readonly number[]): string {
    const sorted = catIds.length > 1 ? [...catIds].sort((a, b) => a - b) : catIds;
    const key = `${goodsId}:${sorted.join(',')}`;
    let h = this.issued.get(key);
    if (h === undefined) {
      h = hash('md5', key, 'hex');
      this.issued.set(key, h);
      this.known.set(h, [...sorted]);
    }
    return h;
  }

  catsOf(hash: string): number[] | undefined {
    return this.known.get(hash);
  }
}

function byGoods(links: readonly ShopGoodsLink[]): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const l of links) {
    const cats = map.get(l.goods_id);
    if (cats) cats.push(l.cat_id);
    else map.set(l.goods_id, [l.cat_id]);
  }
  return map;
}

export function shopGoodsCatDelta(
  links: readonly ShopGoodsLink[],
  sets: LinkSets,
  client: HashList,
): { save: LinkRow[]; update: LinkRow[] } {
  const save: LinkRow[] = [];
  const update: LinkRow[] = [];
  for (const [goodsId, cats] of byGoods(links)) {
    const setHash = sets.hashOf(goodsId, cats);
    const theirs = client[String(goodsId)];
    if (theirs === setHash) continue;
    const rows = cats.map((cat_id) => ({ goods_id: goodsId, cat_id, hash_code: setHash }));
    if (theirs === undefined) {
      save.push(...rows);
      continue;
    }
    // A hash we never issued: we cannot tell what the counter holds, and an insert could
    // double a link, so only the links it can match are refreshed.
    const held = sets.catsOf(String(theirs));
    for (const row of rows) (held === undefined || held.includes(row.cat_id) ? update : save).push(row);
  }
  return { save, update };
}
