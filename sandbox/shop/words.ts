// Made-up brand names: goods names are brand × item × size.
export const BRANDS = [
  '青禾', '金穗坊', '山泉谷', '鲜道', '百味轩', '禾丰源', '悦家', '恒香', '乐享', '家和美',
  '晨光田', '云岭', '福源', '嘉品', '优果园', '海之蓝', '田园记', '味之源', '康宜', '北疆牧场',
] as const;
