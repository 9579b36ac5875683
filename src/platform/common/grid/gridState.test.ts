/*
 * Sends single actions to gridReducer from one shared loaded state and checks the selection and
 * ticks that result. The reducer builds new objects instead of changing the one it is given, so
 * the cases can share that state.
 */
import { describe, expect, it } from 'vitest';
import { gridReducer, type GridAction, type GridState } from './gridState';

type Row = { id: number | ''; name: string };
const blank = (): Row => ({ id: '', name: '' });

const loaded: GridState<Row> = {
  rows: [
    { id: 1, data: { id: 7, name: '甲' } },
    { id: 2, data: { id: 8, name: '乙' } },
    { id: 3, data: blank() },
  ],
  selectedId: 2,
  ticked: [1, 2],
};

describe('the grid reducer', () => {
  it.each<[string, GridAction<Row>, Partial<GridState<Row>>]>([
    [
      'a load pads, and forgets the selection and the ticks',
      { type: 'load', records: [{ id: 9, name: '丙' }], minRows: 2, blank },
      { selectedId: undefined, ticked: [] },
    ],
    ['a deletion selects a neighbour and drops the tick', { type: 'delete', id: 2, key: 'id' }, { selectedId: 1, ticked: [1] }],
    ['a tick off keeps the others', { type: 'tick', id: 1, on: false }, { selectedId: 2, ticked: [2] }],
  ])('%s', (_case, action, expected) => {
    // toMatchObject compares just the fields named in expected, so the rows themselves are not
    // checked here.
    expect(gridReducer(loaded, action)).toMatchObject(expected);
  });

  it('leaves the state as it was when a deletion finds no real row', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(gridReducer(loaded, { type: 'delete', id: 3, key: 'id' })).toBe(loaded);
  });
});
