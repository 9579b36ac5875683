// A few real provinces, their cities and areas, by the national region codes. Beijing has a
// single city ("市辖区"), as the municipalities do.
export interface RegionRow {
  /**
   * Text, as are the codes in a member's address_now, so the two compare without conversion.
   */
  region_code: string;
  region_name: string;
  /**
   * Empty for a province; areaPath relies on this to know that it has reached the top.
   */
  parent_code: string;
}

/**
 * Three nested levels of [code, name, children]: province, city, area. An area has no children
 * element.
 */
const TREE: Array<[string, string, Array<[string, string, Array<[string, string]>]>]> = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '市辖区',
        [
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330102', '上城区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330203', '海曙区'],
          ['330212', '鄞州区'],
        ],
      ],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440104', '越秀区'],
          ['440106', '天河区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440304', '福田区'],
          ['440305', '南山区'],
        ],
      ],
    ],
  ],
];

/**
 * Flattens the tree depth first, so a parent stands before its children and siblings keep their
 * order in TREE. Each row takes its parent_code from the enclosing level, so the links cannot
 * disagree with the nesting.
 */
export const REGIONS: readonly RegionRow[] = TREE.flatMap(([pCode, pName, cities]) => [
  { region_code: pCode, region_name: pName, parent_code: '' },
  ...cities.flatMap(([cCode, cName, areas]) => [
    { region_code: cCode, region_name: cName, parent_code: pCode },
    ...areas.map(([aCode, aName]) => ({ region_code: aCode, region_name: aName, parent_code: cCode })),
  ]),
]);

/**
 * An empty code lists the provinces. An area or an unknown code gives an empty array, not
 * undefined.
 */
export function regionsUnder(parentCode: string): RegionRow[] {
  return REGIONS.filter((r) => r.parent_code === parentCode);
}

/** The three codes of an area, province first; undefined unless `areaCode` is an area. */
export function areaPath(areaCode: string): [RegionRow, RegionRow, RegionRow] | undefined {
  // Climbs by parent_code: 330106 leads to 330100 and then to 330000. A city code starts one level
  // too high, so its third lookup searches for an empty code, finds nothing, and the result is
  // undefined; a province code already fails at the second.
  const area = REGIONS.find((r) => r.region_code === areaCode);
  const city = area && REGIONS.find((r) => r.region_code === area.parent_code);
  const province = city && REGIONS.find((r) => r.region_code === city.parent_code);
  return area && city && province && province.parent_code === '' ? [province, city, area] : undefined;
}
