/*
 * Checks `categoryChoices` on flat category rows: the order the walk gives them, their indentation
 * and whether they can be picked, then which rows it drops.
 */
import { describe, expect, it } from 'vitest';
import { categoryChoices } from './categoryTree';

const NB = '\u00a0'.repeat(4);

describe('categoryChoices', () => {
  it('walks depth first in table order, indents per level and lets only level 3 be picked', () => {
    const rows = [
      { cat_id: 1, cat_name: '食品', cat_level: 1, parent_id: 0 },
      { cat_id: 2, cat_name: '日用', cat_level: 1, parent_id: 0 },
      { cat_id: 3, cat_name: '饮料', cat_level: 2, parent_id: 1 },
      { cat_id: 4, cat_name: '纸品', cat_level: 2, parent_id: 2 },
      { cat_id: 5, cat_name: '矿泉水', cat_level: 3, parent_id: 3 },
      { cat_id: 6, cat_name: '茶饮', cat_level: 3, parent_id: 3 },
    ];
    expect(categoryChoices(rows)).toEqual([
      { cat_id: 1, label: '食品', pickable: false },
      { cat_id: 3, label: `${NB}饮料`, pickable: false },
      { cat_id: 5, label: `${NB}${NB}矿泉水`, pickable: true },
      { cat_id: 6, label: `${NB}${NB}茶饮`, pickable: true },
      { cat_id: 2, label: '日用', pickable: false },
      { cat_id: 4, label: `${NB}纸品`, pickable: false },
    ]);
  });

  it('leaves out rows that never reach the top and survives a parent loop', () => {
    // Row 7 hangs under 99, which the walk from parent '0' never visits. It takes 8, then its
    // child 9, and under 9 meets id 8 again; that id is already in `seen`, so the second row is
    // skipped and the ids end as 8, 9.
    const rows = [
      { cat_id: 7, cat_name: '孤儿', cat_level: 2, parent_id: 99 },
      { cat_id: 8, cat_name: '甲', cat_level: 1, parent_id: 0 },
      { cat_id: 9, cat_name: '乙', cat_level: 2, parent_id: 8 },
      { cat_id: 8, cat_name: '甲again', cat_level: 3, parent_id: 9 },
    ];
    expect(categoryChoices(rows).map((c) => c.cat_id)).toEqual([8, 9]);
  });
});
