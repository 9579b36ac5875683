/*
 * Checks the cells, sizes and percentage that progressView derives from two byte counts, including
 * totals that give no percentage.
 */
import { describe, expect, it } from 'vitest';
import { progressView } from './progressView';

const MB = 1024 * 1024;

describe('the progress view', () => {
  // For 1 of 3 the share is 3333 ten-thousandths; 3333 * 50 / 10000 is 16.665, floored to 16
  // cells. One byte short of 4 MB rounds up to a full share, so the bar fills early. Receiving
  // more than announced caps the share but not the size shown.
  it.each([
    ['one megabyte of four', MB, 4 * MB, { filled: 12, sizes: '1.00M / 4.00M', percent: '25.00%' }],
    ['nothing yet', 0, 4 * MB, { filled: 0, sizes: '0.00M / 4.00M', percent: '0.00%' }],
    ['all of it', 4 * MB, 4 * MB, { filled: 50, sizes: '4.00M / 4.00M', percent: '100.00%' }],
    ['a share rounded to four decimals', 1, 3, { filled: 16, sizes: '0.00M / 0.00M', percent: '33.33%' }],
    ['two thirds', 2, 3, { filled: 33, sizes: '0.00M / 0.00M', percent: '66.67%' }],
    ['just short of all', 4 * MB - 1, 4 * MB, { filled: 50, sizes: '4.00M / 4.00M', percent: '100.00%' }],
    ['more than announced', 5 * MB, 4 * MB, { filled: 50, sizes: '5.00M / 4.00M', percent: '100.00%' }],
    ['200 MB, halfway', 100 * MB, 200 * MB, { filled: 25, sizes: '100.00M / 200.00M', percent: '50.00%' }],
    ['an unknown total', 3 * MB, null, { filled: 0, sizes: '3.00M', percent: null }],
    ['a total of nothing', 3 * MB, 0, { filled: 0, sizes: '3.00M', percent: null }],
  ])('%s', (_, received, total, expected) => {
    expect(progressView(received, total)).toEqual(expected);
  });
});
