/*
 * Runs caseClashes on one folder's names per row: only module names differing in case form a
 * group, so sale.ts beside sale.tsx gives none.
 */
import { describe, expect, it } from 'vitest';
import { caseClashes } from './caseClash';

describe('case clashes', () => {
  it.each([
    [['contextMenu.ts', 'ContextMenu.tsx'], [['contextMenu.ts', 'ContextMenu.tsx']]],
    [['layer.ts', 'Layer.ts', 'other.ts'], [['layer.ts', 'Layer.ts']]],
    [['Layer.ts', 'layer.css'], []],
    [['sale.ts', 'sale.test.ts', 'sale.tsx'], []],
    [['a.ts', 'b.ts'], []],
  ])('%j -> %j', (names, clashes) => {
    expect(caseClashes(names)).toEqual(clashes);
  });
});
