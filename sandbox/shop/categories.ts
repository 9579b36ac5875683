// The mall's three-level category tree and the shop's own two-level tree.

export interface CategoryRow {
  cat_id: number;
  cat_name: string;
  /**
   * Counts from 1 at the top: mall rows go down to 3, shop rows to 2.
   */
  cat_level: number;
  /**
   * The cat_id of the row one level up, or 0 for a top category.
   */
  parent_id: number;
  is_show: number;
}

/** Leaf category of the mall tree and the goods words that belong to it. */
export interface LeafKind {
  cat_id: number;
  items: readonly string[];
  sizes: readonly string[];
}

/**
 * Top, middle and leaf names are nested keys; each leaf holds a pair of goods words and the sizes
 * that go with them.
 */
type Tree = Record<string, Record<string, Record<string, [items: string[], sizes: string[]]>>>;

/**
 * The order of the keys decides the ids given out below, so inserting or moving a category
 * renumbers those after it.
 */
const MALL_TREE: Tree = {
  食品饮料: {
    饮料: {
      饮用水: [
        ['矿泉水', '纯净水', '苏打水', '天然泉水'],
        ['350ml', '550ml', '1.5L', '4L'],
      ],
      果汁: [
        ['橙汁', '苹果汁', '葡萄汁', '芒果汁', '椰子汁'],
        ['250ml', '300ml', '1L'],
      ],
      茶饮: [
        ['冰红茶', '绿茶', '乌龙茶', '柠檬茶', '茉莉花茶'],
        ['500ml', '250ml', '1L'],
      ],
    },
    休闲零食: {
      饼干: [
        ['苏打饼干', '夹心饼干', '曲奇', '威化饼干', '消化饼'],
        ['100g', '200g', '380g'],
      ],
      坚果: [
        ['每日坚果', '开心果', '碧根果', '腰果', '瓜子'],
        ['150g', '250g', '500g'],
      ],
      糖果: [
        ['水果糖', '奶糖', '薄荷糖', '巧克力'],
        ['80g', '150g', '300g'],
      ],
    },
  },
  粮油调味: {
    米面杂粮: {
      大米: [
        ['东北大米', '长粒香米', '五常稻花香'],
        ['2.5kg', '5kg', '10kg'],
      ],
      面条: [
        ['挂面', '鸡蛋面', '荞麦面', '刀削面'],
        ['500g', '1kg'],
      ],
    },
    调味品: {
      酱油: [
        ['生抽', '老抽', '味极鲜酱油'],
        ['500ml', '800ml', '1.9L'],
      ],
      醋: [
        ['陈醋', '香醋', '米醋'],
        ['420ml', '500ml'],
      ],
      食用油: [
        ['花生油', '菜籽油', '玉米油', '葵花籽油'],
        ['900ml', '1.8L', '5L'],
      ],
    },
  },
  日用百货: {
    清洁用品: {
      洗衣液: [
        ['洗衣液', '洗衣粉', '洗衣凝珠'],
        ['1kg', '2kg', '3kg'],
      ],
      纸品: [
        ['抽纸', '卷纸', '湿巾', '厨房纸'],
        ['3包', '6包', '10卷'],
      ],
    },
    厨房用品: {
      保鲜: [
        ['保鲜膜', '保鲜袋', '垃圾袋'],
        ['30m', '100只', '50只'],
      ],
    },
  },
  个护美妆: {
    洗护: {
      洗发水: [
        ['去屑洗发水', '柔顺洗发水', '护发素'],
        ['200ml', '400ml', '750ml'],
      ],
      口腔护理: [
        ['牙膏', '牙刷', '漱口水'],
        ['120g', '2支', '250ml'],
      ],
    },
  },
  生鲜果蔬: {
    水果: {
      时令水果: [
        ['红富士苹果', '香蕉', '脐橙', '葡萄'],
        ['1kg', '一盒', '一袋'],
      ],
    },
    蔬菜: {
      叶菜: [
        ['上海青', '菠菜', '生菜'],
        ['500g', '一把'],
      ],
    },
  },
};

export interface MallCategories {
  rows: CategoryRow[];
  leaves: LeafKind[];
}

/**
 * Walks the tree depth first and returns the flat rows together with the leaves, which carry the
 * same cat_id as their level 3 rows.
 */
export function mallCategories(): MallCategories {
  const rows: CategoryRow[] = [];
  const leaves: LeafKind[] = [];
  // One counter serves all three levels, so ids are unique across the tree: 食品饮料 gets 1, 饮料 2, 饮用水
  // 3, 果汁 4, 茶饮 5, and the next middle category 休闲零食 6.
  let nextId = 1;
  for (const [top, mids] of Object.entries(MALL_TREE)) {
    const topId = nextId++;
    rows.push({ cat_id: topId, cat_name: top, cat_level: 1, parent_id: 0, is_show: 1 });
    for (const [mid, leafs] of Object.entries(mids)) {
      const midId = nextId++;
      rows.push({ cat_id: midId, cat_name: mid, cat_level: 2, parent_id: topId, is_show: 1 });
      for (const [leaf, [items, sizes]] of Object.entries(leafs)) {
        const leafId = nextId++;
        rows.push({ cat_id: leafId, cat_name: leaf, cat_level: 3, parent_id: midId, is_show: 1 });
        // The word lists are the tree's own arrays, not copies; changing them would alter the
        // result of later calls, which is why LeafKind marks them readonly.
        leaves.push({ cat_id: leafId, items, sizes });
      }
    }
  }
  return { rows, leaves };
}

const SHOP_TREE: Record<string, string[]> = {
  本店推荐: ['热销商品', '新品上架'],
  特价专区: ['每日特价', '满减活动'],
  生鲜称重: ['散装称重'],
};

/** Shop categories get ids of their own range, apart from the mall's. */
export function shopCategories(): CategoryRow[] {
  const rows: CategoryRow[] = [];
  // The mall tree uses 1 to 32, so it can grow to 100 categories before its ids meet these.
  let nextId = 101;
  for (const [top, children] of Object.entries(SHOP_TREE)) {
    // A parent takes its id before its children: 本店推荐 is 101 with 102 and 103 below it, then 特价专区
    // is 104.
    const topId = nextId++;
    rows.push({ cat_id: topId, cat_name: top, cat_level: 1, parent_id: 0, is_show: 1 });
    for (const child of children) rows.push({ cat_id: nextId++, cat_name: child, cat_level: 2, parent_id: topId, is_show: 1 });
  }
  // The one hidden row, with id 109. It is a top category without children, so shopLeafIds passes
  // it over and no goods get linked to it through that list.
  rows.push({ cat_id: nextId, cat_name: '停用分类', cat_level: 1, parent_id: 0, is_show: 0 });
  return rows;
}

/** The leaf shop categories that goods are linked to. */
export function shopLeafIds(rows: readonly CategoryRow[]): number[] {
  // Level 2 is the lowest level of the shop tree, which gives 102, 103, 105, 106 and 108 for the
  // seeded rows. Mall rows would yield their middle categories here, not their leaves.
  return rows.filter((r) => r.cat_level === 2).map((r) => r.cat_id);
}
