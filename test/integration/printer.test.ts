// The receipt printer for real: the bytes a printout becomes, sent through a private cupsd
// with a raw queue to the sandbox printer's socket, and straight to it over tcp://.
import iconv from 'iconv-lite';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Server, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startReceiptPrinter } from '../../sandbox/printer';
import type { ReceiptPrinterHandle } from '../../sandbox/printer';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { cupsTransport } from '#src/devices/main/printer/cupsTransport';
import { createPrinter } from '#src/devices/main/printer/printer';
import type { PrinterDeps } from '#src/devices/main/printer/printer';
import type { PrintTransport } from '#src/devices/main/printer/printTransport';
import { tcpTransport } from '#src/devices/main/printer/tcpTransport';
import { createCommon } from '#src/platform/main/session/common';
import type { Common } from '#src/platform/main/session/common';
import { defaultSettings } from '#src/platform/main/settings/loadSettings';
import { canRunCupsd, startCupsd } from '../harness/cupsd';
import type { Cupsd } from '../harness/cupsd';

/**
 * Seconds, not milliseconds. The month counts from 0, so 4 is May, and the parts are local time,
 * so the receipts read 2026-05-06 07:08:09 in any time zone.
 */
const NOW = new Date(2026, 4, 6, 7, 8, 9).getTime() / 1000;
/**
 * Three parts split by `|||`: the receipt with its item pattern after the comma, the title, and
 * the closing line. The item pattern is repeated for each product; `{emptys}` widens with the
 * paper, so the gap before the quantity is 3 spaces on '0' and 5 on '1', while the gap before the
 * amount stays at 3.
 */
const TEMPLATE =
  '{title}\n{templet_type}\n{line}\n单据号：{单据号}  时间：{下单时间}\n{content}{line}\n' +
  '应收：{应收}  实收：{实收}  找零：{找零}\n支付方式：{支付方式}\n{bottom}\n' +
  ',{序号}.{商品}{emptys}{数量}{number}{成交价}' +
  '|||阳光超市|||谢谢惠顾';
/**
 * Keyed by the ticketSpec value. On the wide paper, 24 dashes with 23 spaces between them make 47
 * characters.
 */
const LINE = { '0': '- - - - - - - - - - - - - - - -', '1': Array(24).fill('-').join(' ') };
const pad = (n: number) => ' '.repeat(n);

/**
 * The expected text for each paper width. A Chinese character takes two columns, so the four of
 * the title take 8: 12 + 8 + 12 makes 32 columns on '0', and 20 + 8 + 20 makes 48 on '1'. The
 * empty last element gives the text its final line break.
 */
const SALE_TEXT = {
  '0': [
    pad(12) + '阳光超市',
    pad(12) + ' [销售单]',
    LINE['0'],
    '单据号：S0001  时间：2026-05-06 07:08:09',
    '1.矿泉水   2   4.00',
    '2.面包   1   4.50',
    LINE['0'],
    '应收：8.50  实收：10.00  找零：1.50',
    '支付方式：现金',
    '谢谢惠顾',
    '',
  ].join('\n'),
  '1': [
    pad(20) + '阳光超市',
    pad(20) + ' [销售单]',
    LINE['1'],
    '单据号：S0001  时间：2026-05-06 07:08:09',
    '1.矿泉水     2   4.00',
    '2.面包     1   4.50',
    LINE['1'],
    '应收：8.50  实收：10.00  找零：1.50',
    '支付方式：现金',
    '谢谢惠顾',
    '',
  ].join('\n'),
};

/**
 * Times are in seconds and amounts are already formatted, so the report prints them as they are.
 * The payment way with 0.00 still gets its line.
 */
const SHIFT = {
  start: new Date(2026, 4, 6, 8, 0, 0).getTime() / 1000,
  end: new Date(2026, 4, 6, 17, 0, 0).getTime() / 1000,
  total_cash: '￥130.00',
  sales: '￥30.00',
  payment: [
    { name: '现金', amount: '30.00' },
    { name: '微信', amount: '0.00' },
  ],
};
/**
 * Title and subtitle need separate indents. With its leading space and brackets the subtitle is 11
 * columns wide: on 32 columns 21 are left, and half of that rounded up is 11; on 48 columns 37 are
 * left, which gives 19.
 */
const shiftText = (centre: number, subtitle: number) =>
  `${pad(centre)}阳光超市\n${pad(subtitle)} [交接班表]\n\n时间：2026-05-06 08:00:00 至 2026-05-06 17:00:00\n` +
  '收银员工号：01 \n总现金：￥130.00\n现金：30.00\n微信：0.00\n\n收银合计：￥30.00\n\n';
const SHIFT_TEXT = { '0': shiftText(12, 11), '1': shiftText(20, 19) };

/**
 * ESC/POS commands, written out here rather than taken from the printer code, so that a change
 * there shows up as a difference in bytes.
 */
const FEED = [0x1b, 0x64, 0x08];
const FEED_AND_CUT = [0x1b, 0x64, 0x0a, 0x1d, 0x56, 0x00];
const PULSE = [0x1b, 0x70, 0x00, 0xff, 0xff];
/**
 * The order is part of what is checked: the reset comes first so no earlier state carries over,
 * then the text in GBK, the feed with or without a cut, and the drawer pulse last.
 */
const jobBytes = (text: string, ending: number[]) => [0x1b, 0x40, ...iconv.encode(text, 'gbk'), ...ending, ...PULSE];

interface Counter {
  db: SqliteDb;
  common: Common;
  setPaper(ticketSpec: '0' | '1'): void;
  close(): void;
}

/**
 * Gives a test its own directory, database and session, with order S0001 already set as the one a
 * plain `print()` prints. The caller must close it.
 */
function openCounter(): Counter {
  const home = mkdtempSync(join(tmpdir(), 'cash-printer-'));
  const db = new SqliteDb(join(home, 'cash'));
  init_table_data(db);
  // The tables have to exist first, so this insert follows `init_table_data`.
  db.switchTable('qor_config').insertData([{ code: 'saleChoose', parent_code: 'templet', name: 'sale_templet1', value: TEMPLATE }]);
  const common = createCommon({ db, debug: false, getLocalIp: () => '' });
  common.setConfig({ shopName: '阳光超市' });
  common.setUserInfo({ userId: 1, userName: '张三', userSn: '01', mobile: '' });
  // The figures tell the amount fields apart: the receipt must show `recieve_money`, 4.00 for two
  // bottles at 2.00 and 4.50 for bread listed at 5.00. Together they make 8.50, and 10.00 paid
  // leaves 1.50 change.
  common.setOrder({
    orderSn: 'S0001',
    goods_number: 3,
    price: '8.50',
    pay: '10.00',
    change: '1.50',
    pay_name: '现金',
    member_pay_point: 0,
    member_user_money: 0,
    orderInfo: [
      { barcode: '6901', goods_name: '矿泉水', goods_price: '2.00', sale_number: '2', sale_money: '2.00', recieve_money: '4.00' },
      { barcode: '6902', goods_name: '面包', goods_price: '5.00', sale_number: '1', sale_money: '4.50', recieve_money: '4.50' },
    ],
  });
  return {
    db,
    common,
    setPaper(ticketSpec) {
      // The sale receipt reads the stored width, the shift report the session's copy.
      db.switchTable('qor_config').where({ code: 'ticketSpec' }).updateData({ value: ticketSpec });
      common.setConfig({ ticketSpec });
    },
    // The database is closed before its directory is removed.
    close() {
      db.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/**
 * The fixed clock makes the printed time predictable. `deps` is spread last, so a test can add a
 * time limit or replace the transport or the clock.
 */
function printerFor(counter: Counter, transport: PrintTransport, deps: PrinterDeps = {}) {
  return createPrinter({ db: counter.db, common: counter.common, settings: defaultSettings() }, { transport, now: () => NOW, ...deps });
}

/** A printer that takes the connection and then neither reads nor closes. */
async function startHungPrinter(): Promise<{ url: string; close(): Promise<void> }> {
  // Kept so that `close` can end them; a server does not finish closing while connections are
  // open.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.pause();
  });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `tcp://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // Destroyed before the server is closed: a paused socket would not notice the other side
        // ending, and the close callback would keep waiting.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Kind, paper, text and ending of each case. Only the shift report on wide paper ends in a cut;
 * the sale receipt just feeds on both widths.
 */
const PRINTOUTS = [
  ['sale receipt', '0', SALE_TEXT['0'], FEED],
  ['sale receipt', '1', SALE_TEXT['1'], FEED],
  ['shift report', '0', SHIFT_TEXT['0'], FEED],
  ['shift report', '1', SHIFT_TEXT['1'], FEED_AND_CUT],
] as const;

/**
 * A way for bytes to reach the sandbox printer. `start` hands back the transport together with the
 * `stop` that undoes its setup.
 */
interface Route {
  name: string;
  skip: boolean;
  start(sandbox: ReceiptPrinterHandle): Promise<{ transport: PrintTransport; stop(): Promise<void> }>;
}

/**
 * The table is built while the file loads, because the skip conditions must be known before any
 * hook runs.
 */
const ROUTES: Route[] = [
  {
    name: 'through CUPS (lp -o raw to the default printer)',
    skip: !canRunCupsd(),
    async start(sandbox) {
      const cupsd = await startCupsd();
      await cupsd.addRawQueue('receipt', `socket://127.0.0.1:${sandbox.port}`);
      // The environment of the private cupsd goes to the transport, so its commands talk to that
      // daemon and not to one the machine may be running.
      return { transport: cupsTransport({ env: cupsd.env }), stop: () => cupsd.stop() };
    },
  },
  {
    name: 'straight to the network printer (tcp://)',
    skip: false,
    async start(sandbox) {
      return { transport: tcpTransport(sandbox.url), stop: async () => undefined };
    },
  },
];

describe.each(ROUTES)('printing $name', (route) => {
  let sandbox: ReceiptPrinterHandle;
  let transport: PrintTransport;
  let stopRoute: () => Promise<void>;
  let counter: Counter;

  beforeAll(async () => {
    // A skipped route leaves `sandbox` and `stopRoute` unset, which is why the other hooks reach
    // them with `?.`.
    if (route.skip) return;
    sandbox = await startReceiptPrinter();
    ({ transport, stop: stopRoute } = await route.start(sandbox));
  });
  afterAll(async () => {
    await stopRoute?.();
    await sandbox?.close();
  });
  beforeEach(() => {
    counter = openCounter();
    // The sandbox is shared by the route's tests, so both lists are emptied in place; otherwise
    // `jobs[0]` and the first receipt could belong to an earlier test.
    sandbox?.jobs.splice(0);
    sandbox?.receipts.splice(0);
  });
  afterEach(() => counter.close());

  it.skipIf(route.skip).each(PRINTOUTS)(
    '%s on paper %j: the exact bytes, ending in the drawer pulse',
    async (kind, paper, text, ending) => {
      counter.setPaper(paper);
      const printer = printerFor(counter, transport);
      const result = kind === 'sale receipt' ? await printer.print() : await printer.changePrint(SHIFT);
      expect(result.status).toBe('sent');
      // 'sent' only says the job was handed over. The receipt arrives on its own time, so it is
      // waited for before the bytes are compared.
      const [printout] = await sandbox.waitForReceipts(1);
      expect([...sandbox.jobs[0]]).toEqual(jobBytes(text, [...ending]));
      // `ending` is compared by identity, so a row of the table must use the FEED constant itself;
      // an equal copy would make this expect a cut.
      expect(printout).toMatchObject({ text, drawerPulses: 1, cuts: ending === FEED ? 0 : 1, unknown: [] });
    },
  );

  it.skipIf(route.skip)('gives the job id of the printing facility to the caller', async () => {
    let answered: unknown;
    // With undefined in place of a goods list the session's order is printed. The callback must
    // get the same result as the promise.
    const result = await printerFor(counter, transport).print(undefined, (r) => {
      answered = r;
    });
    expect(answered).toEqual(result);
    // lp names a job after its queue and a number, such as receipt-12; the direct route has no
    // such number and gives the printer's address.
    expect(result.jobId).toMatch(route.name.includes('CUPS') ? /^receipt-\d+$/ : /^tcp:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('the job queue on the network printer', () => {
  let sandbox: ReceiptPrinterHandle;
  let counter: Counter;

  beforeEach(async () => {
    // A new printer for each test, because some of them take it offline or slow it down.
    sandbox = await startReceiptPrinter();
    counter = openCounter();
    counter.setPaper('0');
  });
  afterEach(async () => {
    counter.close();
    await sandbox.close();
  });

  it('never lets a goods name carry printer commands', async () => {
    const printer = printerFor(counter, tcpTransport(sandbox.url));
    // The name holds a drawer pulse, a cut and a reset. Their control characters must be dropped
    // and the rest printed as text, so `p`, `V` and `@` remain and the one pulse counted is the
    // job's own.
    await printer.print([{ goods_name: '水\x1bp\x00\xff\xff\x1dV\x00\x1b@', sale_number: '1', recieve_money: '1.00' }]);
    const [printout] = await sandbox.waitForReceipts(1);
    expect(sandbox.receipts).toHaveLength(1);
    expect(printout).toMatchObject({ drawerPulses: 1, cuts: 0, unknown: [] });
    expect(printout.text).toContain('1.水p??V@   1   1.00\n'); // ÿ is not in GBK
  });

  it("prints a settled sale's receipt from the order it is given, not from the session's", async () => {
    const printer = printerFor(counter, tcpTransport(sandbox.url));
    // The session still holds S0001 with 矿泉水, so finding only 牛奶 shows which of the two orders was
    // printed.
    await printer.printReceipt({
      orderSn: 'S0002',
      price: '3.00',
      pay: '5.00',
      change: '2.00',
      orderInfo: [
        { barcode: '6903', goods_name: '牛奶', goods_price: '3.00', sale_number: '1', sale_money: '3.00', recieve_money: '3.00' },
      ],
    });
    const [printout] = await sandbox.waitForReceipts(1);
    expect(printout.text).toContain('牛奶');
    expect(printout.text).not.toContain('矿泉水');
    expect(printout.drawerPulses).toBe(1);
  });

  it('prints a plain receipt until a template is stored, then the template, kept in the session', async () => {
    const printer = printerFor(counter, tcpTransport(sandbox.url));
    // Removes the template that `openCounter` stored. The printer already exists by now, so the
    // template must be looked up when printing and not when the printer is created.
    counter.db.doQuery('DELETE FROM qor_config WHERE code = ?', undefined, ['saleChoose']);
    await printer.print();
    counter.db
      .switchTable('qor_config')
      .insertData([{ code: 'saleChoose', parent_code: 'templet', name: 'sale_templet1', value: TEMPLATE }]);
    await printer.print();
    const [plain, templated] = await sandbox.waitForReceipts(2);
    expect(plain.text).toContain('收银员：张三  工号：01\n');
    // The plain form gives each product two lines: the name, then quantity by unit price and the
    // amount, here 2 x 2.00 and 4.00.
    expect(plain.text).toContain('1.矿泉水\n  2 x 2.00  4.00\n');
    expect(plain.drawerPulses).toBe(1);
    expect(templated.text).toBe(SALE_TEXT['0']);
    expect(counter.common.getConfig('sale_choose_content')).toBe(TEMPLATE);
  });

  it('prints a test page for the preferences, with the paper width, opening the drawer', async () => {
    counter.setPaper('1');
    expect((await printerFor(counter, tcpTransport(sandbox.url)).testPrint()).status).toBe('sent');
    const [page] = await sandbox.waitForReceipts(1);
    // The subtitle is as wide as the shift report's, hence the same 19 spaces. Unlike that report,
    // the test page is not cut on wide paper.
    expect(page.text).toBe(`${pad(20)}阳光超市\n${pad(19)} [打印测试]\n${LINE['1']}\n小票打印规格：80MM\n时间：2026-05-06 07:08:09\n`);
    expect(page).toMatchObject({ drawerPulses: 1, cuts: 0 });
  });

  it('sends printouts one at a time, in order', async () => {
    const printer = printerFor(counter, tcpTransport(sandbox.url));
    // All three are started before any has finished. The shift report in the middle shows that
    // `print` and `changePrint` share one queue.
    const results = await Promise.all([
      printer.print([{ goods_name: '一' }]),
      printer.changePrint(SHIFT),
      printer.print([{ goods_name: '三' }]),
    ]);
    expect(results.map((r) => r.status)).toEqual(['sent', 'sent', 'sent']);
    const texts = (await sandbox.waitForReceipts(3)).map((r) => r.text);
    expect(texts[0]).toContain('1.一');
    expect(texts[1]).toContain('[交接班表]');
    expect(texts[2]).toContain('1.三');
    expect(printer.waiting()).toBe(0);
  });

  it('keeps a refused printout in front and sends it again with the next one', async () => {
    const printer = printerFor(counter, tcpTransport(sandbox.url));
    // With nothing listening the connection is refused before a byte is written, so the printout
    // cannot have been printed and may be kept for another try.
    await sandbox.offline();
    const missed = await printer.print([{ goods_name: '漏打' }]);
    expect(missed.status).toBe('refused');
    expect(missed.message).toMatch(/ECONNREFUSED/);
    expect(printer.waiting()).toBe(1);

    await sandbox.online();
    expect((await printer.changePrint(SHIFT)).status).toBe('sent');
    const [first, second] = await sandbox.waitForReceipts(2);
    // The waiting printout and the new one travel together, so two receipts come out of a single
    // job.
    expect(sandbox.jobs).toHaveLength(1); // both in one job
    expect(first.text).toContain('1.漏打');
    expect(second.text).toContain('[交接班表]');
    expect(printer.waiting()).toBe(0);
  });

  it('prints once on a slow printer: a job written to its socket is not sent again after the time limit', async () => {
    // The limit of 300 ms runs out well before the printer's delay of 1000 ms. Once the bytes are
    // written they may still be printed, so sending them again would give a second receipt and
    // open the drawer twice.
    const printer = printerFor(counter, tcpTransport(sandbox.url), { timeoutMs: 300 });
    sandbox.slow(1000);
    try {
      expect(await printer.print([{ goods_name: '慢打' }])).toMatchObject({ status: 'sent' });
      expect(printer.waiting()).toBe(0);
      expect((await printer.changePrint(SHIFT)).status).toBe('sent');
      const texts = (await sandbox.waitForReceipts(2)).map((r) => r.text);
      expect(texts[0]).toContain('1.慢打');
      expect(texts[1]).toContain('[交接班表]');
      // One pulse for each receipt; a repeated job would also break the count of two jobs below.
      expect(sandbox.receipts.reduce((n, r) => n + r.drawerPulses, 0)).toBe(sandbox.receipts.length);
      expect(sandbox.jobs).toHaveLength(2);
    } finally {
      sandbox.slow(0);
    }
  });

  it('counts a job written to a printer that never reads as sent, and leaves it there', async () => {
    // Nothing is ever read here, so there is no receipt to wait for; the status and the empty
    // queue are all that can be checked. The system's socket buffers take a job this small
    // although the other side does not read.
    const hung = await startHungPrinter();
    try {
      const printer = printerFor(counter, tcpTransport(hung.url), { timeoutMs: 300 });
      expect(await printer.print()).toMatchObject({ status: 'sent' });
      expect(printer.waiting()).toBe(0);
    } finally {
      await hung.close();
    }
  });
});

describe.skipIf(!canRunCupsd())('the job queue through CUPS', () => {
  let cupsd: Cupsd;
  let sandbox: ReceiptPrinterHandle;
  let counter: Counter;

  // One daemon, printer and counter serve both tests, but each test creates its own printer object
  // and so starts with an empty queue. The sandbox comes first because the CUPS queue needs its
  // port.
  beforeAll(async () => {
    sandbox = await startReceiptPrinter();
    cupsd = await startCupsd();
    await cupsd.addRawQueue('receipt', `socket://127.0.0.1:${sandbox.port}`);
    counter = openCounter();
    counter.setPaper('1');
  });
  afterAll(async () => {
    counter?.close();
    await cupsd?.stop();
    await sandbox?.close();
  });

  it('keeps a printout the queue refused and sends it in front of the next once jobs are accepted', async () => {
    const printer = printerFor(counter, cupsTransport({ env: cupsd.env }));
    // From here lp itself turns the job down, so the printer learns of the refusal at once and can
    // keep the printout.
    await cupsd.tool('cupsreject', ['receipt']);
    const missed = await printer.print([{ goods_name: '漏打' }]);
    expect(missed).toMatchObject({ status: 'refused', message: expect.stringMatching(/not accepting jobs/) });

    await cupsd.tool('cupsaccept', ['receipt']);
    expect((await printer.changePrint(SHIFT)).status).toBe('sent');
    const [first, second] = await sandbox.waitForReceipts(2);
    expect(first.text).toContain('1.漏打');
    expect(second).toMatchObject({ text: SHIFT_TEXT['1'], cuts: 1, drawerPulses: 1 });
  });

  it('answers with the refusal when there is no default printer', async () => {
    // Set after the spread so that it replaces the private daemon's own value; no server is
    // started at this path. The wording of the error is left open: it only has to be there, and
    // the printout has to stay in the queue.
    const printer = printerFor(counter, cupsTransport({ env: { ...cupsd.env, CUPS_SERVER: join(tmpdir(), 'no-such-cupsd.sock') } }));
    const result = await printer.print();
    expect(result.status).toBe('refused');
    expect(result.message).not.toBe('');
    expect(printer.waiting()).toBe(1);
  });
});
