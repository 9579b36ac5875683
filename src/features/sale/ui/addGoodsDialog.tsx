// "新增商品": a goods item created on the mall from the counter. The barcode may be made up
// ("生成") or looked up in the barcode-information service to fill in name and prices.
import { useEffect, useRef, useState } from 'react';
import type { CategoryChoice, NewGoodsForm } from '../common/goodsService';
import { isLookupBarcode, newGoodsRefusal } from '../common/newGoodsCheck';
import { services } from './saleServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { errorMessage } from '#src/base/common/errorMessage';

export const OFFLINE = '离线状态下无法添加商品！';
export const NOT_KNOWN = '未查询到相关产品信息';
const ADDED = '添加成功！';
const NOTE = '如果想收银端同步商城端本地产品库或云产品库中的商品，建议商家商城后台端同步，收银端下次登陆会自动全部同步过来！';

/** The barcode last looked up; a field that did not change is not asked about again. */
let lastLooked = '';

type Fields = Record<keyof NewGoodsForm, HTMLInputElement | HTMLSelectElement | null>;

function valueOf(fields: Fields, name: keyof NewGoodsForm): string {
  return fields[name]?.value ?? '';
}

async function lookUp(fields: Fields): Promise<void> {
  const code = valueOf(fields, 'sku_barcode').trim();
  if (code === lastLooked) return;
  lastLooked = code;
  if (!isLookupBarcode(code)) {
    Layer.msg(NOT_KNOWN);
    return;
  }
  Layer.loadStart();
  let answer: unknown;
  try {
    answer = await services.Goods.getGoodsByCode(code);
  } catch {
    answer = null;
  } finally {
    Layer.loadStop();
  }
  const a = answer as { code?: unknown; data?: { goodsName?: unknown; price?: unknown; inPrice?: unknown } } | null;
  if (a?.code !== 0 || !a.data) {
    Layer.msg(NOT_KNOWN);
    return;
  }
  const set = (name: keyof NewGoodsForm, value: unknown) => {
    const f = fields[name];
    if (f && value !== undefined && value !== null) f.value = String(value);
  };
  set('goods_name', a.data.goodsName);
  set('goods_price', a.data.price);
  set('cost_price', a.data.inPrice);
}

function AddGoodsForm({ fields }: { fields: Fields }) {
  const [categories, setCategories] = useState<CategoryChoice[]>([]);
  const barcode = useRef<HTMLInputElement>(null);
  useEffect(() => {
    services.Goods.categories()
      .then(setCategories)
      .catch((err: unknown) => Layer.error(errorMessage(err)));
  }, []);
  const ref = (name: keyof NewGoodsForm) => (el: HTMLInputElement | HTMLSelectElement | null) => {
    fields[name] = el;
  };
  return (
    <form className="add-goods" onSubmit={(e) => e.preventDefault()}>
      <label>
        条码：
        <input
          ref={(el) => {
            barcode.current = el;
            fields.sku_barcode = el;
          }}
          name="sku_barcode"
          autoFocus
          autoComplete="off"
          onBlur={() => void lookUp(fields)}
        />
        <button
          type="button"
          className="add-goods-generate"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            void services.Goods.getBarcode().then((code) => {
              if (barcode.current) barcode.current.value = code;
              barcode.current?.focus();
            });
          }}
        >
          生成
        </button>
      </label>
      <label>
        进货价：
        <input ref={ref('cost_price')} name="cost_price" type="number" step="0.01" />
      </label>
      <label>
        品名：
        <input ref={ref('goods_name')} name="goods_name" autoComplete="off" />
      </label>
      <label>
        销售价：
        <input ref={ref('goods_price')} name="goods_price" type="number" step="0.01" />
      </label>
      <label>
        分类：
        <select ref={ref('cat_id')} name="cat_id" defaultValue="">
          <option value="">分类选择</option>
          {categories.map((c) => (
            <option key={c.cat_id} value={String(c.cat_id)} disabled={!c.pickable}>
              {c.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        库存：
        <input ref={ref('goods_number')} name="goods_number" type="number" step="1" />
      </label>
      <label>
        生产日期：
        <input ref={ref('production_date')} name="production_date" type="date" />
      </label>
      <p className="add-goods-note">{NOTE}</p>
    </form>
  );
}

async function submit(fields: Fields, handle: number, closed: () => void): Promise<void> {
  const form: NewGoodsForm = {
    goods_name: valueOf(fields, 'goods_name'),
    sku_barcode: valueOf(fields, 'sku_barcode'),
    goods_price: valueOf(fields, 'goods_price'),
    cost_price: valueOf(fields, 'cost_price'),
    goods_number: valueOf(fields, 'goods_number'),
    cat_id: valueOf(fields, 'cat_id'),
    production_date: valueOf(fields, 'production_date'),
  };
  const refusal = newGoodsRefusal(form);
  if (refusal) {
    Layer.warning(refusal);
    return;
  }
  Layer.loadStart();
  try {
    const answer = await services.Goods.addSellerGoods(form);
    if (answer.code !== 0) {
      Layer.warning(answer.message);
      return;
    }
    Layer.success(ADDED);
    Layer.close(handle);
    closed();
  } catch (err) {
    Layer.error(errorMessage(err));
  } finally {
    Layer.loadStop();
  }
}

/** Opens the dialog unless the counter is offline (the client's network flag); `closed` gives the focus back. */
export async function openAddGoodsDialog(closed: () => void): Promise<void> {
  if (!(await services.Common.isOnline().catch(() => false))) {
    Layer.warning(OFFLINE);
    return;
  }
  const fields = {} as Fields;
  let busy = false;
  const handle = Layer.div(
    () => <AddGoodsForm fields={fields} />,
    '新增商品',
    [520, 460],
    () => {
      // Enter in the barcode field looks the code up; elsewhere it confirms.
      if (document.activeElement === fields.sku_barcode) {
        void lookUp(fields);
        return;
      }
      if (busy) return;
      busy = true;
      void submit(fields, handle, closed).finally(() => {
        busy = false;
      });
    },
    () => closed(),
  );
}
