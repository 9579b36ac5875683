import { describe, expect, it } from 'vitest';
import { scrollToShow, stepDown, stepUp, visibleSlice } from './entryWindow';

describe('the cursor of a long list', () => {
  it.each([
    // current, count, up, down
    [0, 110_000, 109_999, 1],
    [109_999, 110_000, 109_998, 0],
    [5, 10, 4, 6],
    [-1, 10, null, 0],
    [0, 1, 0, 0],
    [-1, 0, null, null],
    [0, 0, null, null],
    // a cursor left past the end by a shorter list comes back inside it
    [12, 10, 9, 0],
  ])('from %i of %i: up %s, down %s', (current, count, up, down) => {
    expect(stepUp(current, count)).toBe(up);
    expect(stepDown(current, count)).toBe(down);
  });
});

describe('the slice of a long list that is drawn', () => {
  it.each([
    // scrollTop, viewport, count, first, end (rows of 50, 5 spare)
    [0, 500, 110_000, 0, 16],
    [50 * 1000, 500, 110_000, 995, 1016],
    [50 * 109_990, 500, 110_000, 109_985, 110_000],
    [0, 500, 3, 0, 3],
    [0, 500, 0, 0, 0],
    // scrolled past the end of a list that has just become shorter
    [50 * 500, 500, 20, 14, 20],
  ])('scrolled to %i in %i of %i entries: %i to %i', (scrollTop, viewport, count, first, end) => {
    expect(visibleSlice(scrollTop, viewport, 50, count, 5)).toEqual({ first, end });
  });

  it.each([
    // index, scrollTop, expected: above the view, inside it, below it, the last of a long list
    [2, 500, 100],
    [12, 500, 500],
    [30, 500, 1050],
    [109_999, 0, 109_999 * 50 + 50 - 500],
    [0, 0, 0],
  ])('entry %i from scroll %i is shown at %i', (index, scrollTop, expected) => {
    expect(scrollToShow(index, scrollTop, 500, 50)).toBe(expected);
  });
});
