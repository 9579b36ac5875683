// The shop configuration: the receipt templates, the shop's name, id and logo address. The
// answer is taken whole or not at all; without its `receipt` it is not taken.
import { StringHelper } from '#src/base/common/stringHelper';
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';
import type { Applied } from './applyDelta';
import { saveConfigRow, saveConfigValue } from './configRows';
import { committed, failed } from './syncReport';
import type { SyncOutcome } from './syncReport';
import type { SyncContext } from './syncContext';
import { logged, refusedAnswer } from './syncTable';
import { errorMessage } from '#src/base/common/errorMessage';

/**
 * Reads the whole answer first, into either a ShopConfig or a string that gives the reason for
 * refusal. Only a complete ShopConfig reaches the single transaction that writes its rows, and the
 * session is updated from the same object after that. The caller gets the shop back only on
 * success, so its presence is the signal that follow-up work may start.
 */
export const SHOP_CONFIG_PATH = '/cash/cash-service/get-cash-config';

interface Template {
  name: string;
  value: string;
}

export interface ShopConfig {
  saleChoose: Template | null;
  backChoose: Template | null;
  shopName: string;
  shopId: string | number;
  logo: string;
}

export interface ShopConfigApplied {
  outcome: SyncOutcome;
  /** Present only when the answer was committed. */
  shop?: ShopConfig;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and arrays too, so both are ruled out by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isText(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** null when the mall sent no template of that kind; a string when it sent a broken one. */
function readTemplate(template: unknown, label: string): Template | null | string {
  if (StringHelper.isEmpty(template)) return null;
  if (!isRecord(template) || !isText(template.value)) return `${label} has no template text`;
  // A missing name is no refusal: { value: 5 } becomes name '' and value '5'.
  return { name: isText(template.name) ? String(template.name) : '', value: String(template.value) };
}

/**
 * A string result is the reason for refusal. The templates come from `receipt`, which sits beside
 * `data` in the answer, not inside it.
 */
function readShopConfig(answer: Record<string, unknown>): ShopConfig | string {
  const { receipt, data } = answer;
  if (!isRecord(receipt)) return 'no receipt';
  if (!isRecord(data)) return 'data is not a record';
  const saleChoose = readTemplate(receipt.saleChoose, 'saleChoose');
  // Null goes on as "no template"; only a string, the sign of a broken one, ends the reading.
  if (typeof saleChoose === 'string') return saleChoose;
  const backChoose = readTemplate(receipt.backChoose, 'backChoose');
  if (typeof backChoose === 'string') return backChoose;
  if (!isText(data.shop_name) || !isText(data.shop_id)) return 'data lacks shop_name or shop_id';
  if (data.logo !== undefined && data.logo !== null && typeof data.logo !== 'string') return 'logo is not an address';
  // shopId keeps the type the mall sent: 17 stays a number for the session and is stored as '17'.
  // A missing or null logo becomes '', which refreshLogo takes as no address.
  return { saleChoose, backChoose, shopName: String(data.shop_name), shopId: data.shop_id, logo: data.logo ?? '' };
}

function writeShopConfig(ctx: SyncContext, shop: ShopConfig, tally: Applied): void {
  const { db } = ctx;
  // A template that was not sent writes nothing, so this step leaves its stored row alone. The
  // spread supplies the row's name and value.
  if (shop.saleChoose) saveConfigRow(db, { code: 'saleChoose', parent_code: 'templet', ...shop.saleChoose }, tally);
  if (shop.backChoose) saveConfigRow(db, { code: 'backChoose', parent_code: 'templet', ...shop.backChoose }, tally);
  saveConfigValue(db, { code: 'shopName', parent_code: 'sys-info', name: '店铺名称', value: shop.shopName }, tally);
  saveConfigValue(db, { code: 'shopId', parent_code: 'sys-info', name: '店铺编号', value: String(shop.shopId) }, tally);
}

function sessionFields(shop: ShopConfig): Record<string, unknown> {
  const fields: Record<string, unknown> = { shopName: shop.shopName, shopId: shop.shopId, logo: shop.logo };
  // The key is left out, not set to null, when no template came. The logo address goes to the
  // session but gets no config row here.
  if (shop.saleChoose) fields.sale_choose_content = shop.saleChoose.value;
  if (shop.backChoose) fields.back_choose_content = shop.backChoose.value;
  return fields;
}

/** Commits the answer and updates the session; file work (the logo) is the caller's, afterwards. */
export function applyShopConfig(ctx: SyncContext, answer: unknown): ShopConfigApplied {
  if (!isMallSuccess(answer)) return { outcome: refusedAnswer('shopConfig', answer) };
  const shop = readShopConfig(answer);
  if (typeof shop === 'string') return { outcome: logged('shopConfig', failed(`answer refused: ${shop}`)) };
  const tally: Applied = { inserted: 0, updated: 0 };
  try {
    // One transaction for all the rows, so a failure at shopId also undoes the templates and
    // shopName.
    ctx.db.transaction(() => writeShopConfig(ctx, shop, tally));
  } catch (err) {
    return { outcome: logged('shopConfig', failed(`rolled back: ${errorMessage(err)}`)) };
  }
  ctx.common.setConfig(sessionFields(shop));
  return { outcome: committed(tally.inserted, tally.updated), shop };
}
