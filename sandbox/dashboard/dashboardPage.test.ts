import { describe, expect, it } from 'vitest';
import { dashboardPage } from './dashboardPage';

describe('the dashboard', () => {
  it('shows each receipt with its cuts and drawer pulses, outside text escaped', () => {
    const page = dashboardPage({
      shopName: '林家小铺',
      orders: [],
      backOrders: [],
      shiftLogs: [],
      pushed: [],
      printed: [{ text: '林家小铺\n<b>面包</b> 2 x 3.50', cuts: 0, drawerPulses: 1 }],
    });
    expect(page).toContain('打印的小票（1）');
    expect(page).toContain('&lt;b&gt;面包&lt;/b&gt;');
    expect(page).not.toContain('<b>面包');
    expect(page).toContain('钱箱 1');
  });

  const empty = { shopName: '林家小铺', orders: [], backOrders: [], shiftLogs: [], pushed: [] };

  it("shows the customer display's amount with its one lit lamp", () => {
    const page = dashboardPage({
      ...empty,
      display: {
        path: '/tmp/x/display',
        absence: null,
        amount: '12.50',
        lamp: 'total',
        at: Date.UTC(2024, 0, 2, 3, 4, 5),
        unrecognised: 0,
      },
    });
    expect(page).toContain('<output id="display-amount">12.50</output>');
    expect(page).toContain('<span class="lamp lit" data-lamp="total">● 总价</span>');
    expect(page.match(/class="lamp lit"/g)).toHaveLength(1);
    expect(page).toContain('<span class="lamp" data-lamp="price">○ 单价</span>');
    expect(page).toContain('/tmp/x/display');
    expect(page).toContain('更新于');
    expect(page).not.toContain('无法识别');
  });

  it('shows a blank display with no lamp lit, and what it could not read', () => {
    const page = dashboardPage({
      ...empty,
      display: { path: '/tmp/x/display', absence: null, amount: null, lamp: null, at: null, unrecognised: 3 },
    });
    expect(page).toContain('（空白）');
    expect(page).not.toContain('lamp lit');
    expect(page).toContain('还没有收到命令 · 无法识别 3 处');
  });

  it('shows an absent display with the reason, escaped', () => {
    const page = dashboardPage({
      ...empty,
      display: { path: null, absence: '没有 <socat>', amount: null, lamp: null, at: null, unrecognised: 0 },
    });
    expect(page).toContain('客显不在：没有 &lt;socat&gt;');
    expect(page).not.toContain('display-amount');
  });
});
