import { describe, expect, it } from 'vitest';
import { dashboardPage } from './dashboardPage';

describe('the dashboard', () => {
  it('shows each receipt with its cuts and drawer pulses, outside text escaped', () => {
    const page = dashboardPage({
      shopName: '林家小铺', orders: [], backOrders: [], shiftLogs: [], pushed: [],
      printed: [{ text: '林家小铺\n<b>面包</b> 2 x 3.50', cuts: 0, drawerPulses: 1 }],
    });
    expect(page).toContain('打印的小票（1）');
    expect(page).toContain('&lt;b&gt;面包&lt;/b&gt;');
    expect(page).not.toContain('<b>面包');
    expect(page).toContain('钱箱 1');
  });
});
