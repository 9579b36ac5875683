// `Printer`: the sale receipt and the shift report on the receipt printer. The text comes
// from `printerformat`, the bytes from the ESC/POS framing, and every printout goes through
// the one job queue. Printing never fails the caller: the answer says whether the job went out.
import { getFormatString } from '#src/devices/common/receipt/centreText';
import { saleReceiptBytes, shiftReportBytes } from '#src/devices/common/receipt/escpos';
import type { TextEncoder } from '#src/devices/common/receipt/escpos';
import { isNarrowPaper, lineRule } from '#src/devices/common/receipt/paperWidth';
import { normal } from '#src/devices/common/receipt/saleReceipt';
import type { ReceiptLine } from '#src/devices/common/receipt/saleReceipt';
import { userChange } from '#src/devices/common/receipt/shiftReport';
import type { ShiftRecord } from '#src/devices/common/receipt/shiftReport';
import { Util } from '#src/base/common/util';
import type { ClientContext } from '#src/platform/main/context';
import { encodeGbk } from './gbkEncoder';
import { createJobQueue } from './jobQueue';
import type { PrintResult } from './jobQueue';
import { transportFor } from './printTransport';
import type { PrintTransport } from './printTransport';
import { errorMessage } from '#src/base/common/errorMessage';

export type { PrintResult } from './jobQueue';

export type PrintCallback = (result: PrintResult) => void;

export interface Printer {
  /** The sale receipt of the sale in the `order` record; its lines (`orderInfo`) unless given. */
  print(lines?: readonly ReceiptLine[], callback?: PrintCallback): Promise<PrintResult>;
  /** The sale receipt of the order given: a settled sale's, its lines in `orderInfo`. */
  printReceipt(order: Record<string, unknown>, callback?: PrintCallback): Promise<PrintResult>;
  /** The shift report. */
  changePrint(record: ShiftRecord, callback?: PrintCallback): Promise<PrintResult>;
  /** A short page for the preferences: checks paper, printer and drawer. */
  testPrint(callback?: PrintCallback): Promise<PrintResult>;
  /** Printouts the printer refused, waiting to go out with the next job. */
  waiting(): number;
}

export interface PrinterDeps {
  /** Default: by the `printer` setting, CUPS or tcp://. */
  transport?: PrintTransport;
  encode?: TextEncoder;
  /** The most a send may take before it is given up. */
  timeoutMs?: number;
  /** Unix seconds of printing. */
  now?: () => number;
}

export const PRINT_TIMEOUT_MS = 10_000;

type PrinterContext = Pick<ClientContext, 'db' | 'common' | 'settings'>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function configRow(ctx: PrinterContext, code: string): Record<string, unknown> | undefined {
  return ctx.db.switchTable('qor_config').column(['name', 'value']).where({ code }).getData()[0];
}

/** The cached template, or the stored one, which is then cached for later receipts. */
function saleTemplate(ctx: PrinterContext): string {
  const cached = text(ctx.common.getConfig('sale_choose_content'));
  if (cached !== '') return cached;
  const stored = text(configRow(ctx, 'saleChoose')?.value);
  if (stored !== '') ctx.common.setConfig({ sale_choose_content: stored });
  return stored;
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function refused(err: unknown): PrintResult {
  return { status: 'refused', message: errorMessage(err) };
}

export function createPrinter(ctx: PrinterContext, deps: PrinterDeps = {}): Printer {
  const transport = deps.transport ?? transportFor(ctx.settings.printer);
  const encode = deps.encode ?? encodeGbk;
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000));
  const queue = createJobQueue(transport, deps.timeoutMs ?? PRINT_TIMEOUT_MS);

  /** Builds the bytes and queues them; a fault in building is an answer too, never a throw. */
  const run = async (build: () => Uint8Array, callback?: PrintCallback): Promise<PrintResult> => {
    let result: PrintResult;
    try {
      result = await queue.submit(build());
    } catch (err) {
      result = refused(err);
    }
    callback?.(result);
    return result;
  };

  const saleBytes = (order: Record<string, unknown>, lines?: readonly ReceiptLine[]): Uint8Array => {
    const receipt = normal({
      template: saleTemplate(ctx),
      layoutName: text(configRow(ctx, 'saleChoose')?.name),
      ticketSpec: text(configRow(ctx, 'ticketSpec')?.value),
      lines: lines ?? (Array.isArray(order.orderInfo) ? order.orderInfo : []),
      order,
      userInfo: asRecord(ctx.common.getUserInfo()),
      shopName: text(ctx.common.getConfig('shopName')),
      now: now(),
    });
    return saleReceiptBytes(receipt, encode);
  };

  const shiftBytes = (record: ShiftRecord): Uint8Array => {
    const report = userChange(record, {
      shopName: text(ctx.common.getConfig('shopName')),
      userSn: text(ctx.common.getUserInfo('userSn')),
      ticketSpec: text(ctx.common.getConfig('ticketSpec')),
    });
    return shiftReportBytes(report.text, report.ticketSpec, encode);
  };

  const testBytes = (): Uint8Array => {
    const paper = text(configRow(ctx, 'ticketSpec')?.value);
    const page = [
      getFormatString(text(ctx.common.getConfig('shopName')), paper),
      getFormatString(' [打印测试]', paper),
      lineRule(paper),
      `小票打印规格：${isNarrowPaper(paper) ? '58MM' : '80MM'}`,
      `时间：${Util.getDate('yyyy-MM-dd hh:mm:ss', now())}`,
      '',
    ].join('\n');
    return saleReceiptBytes(page, encode);
  };

  return {
    print: (lines, callback) => run(() => saleBytes(asRecord(ctx.common.getOrder()), lines), callback),
    printReceipt: (order, callback) => run(() => saleBytes(order), callback),
    changePrint: (record, callback) => run(() => shiftBytes(record), callback),
    testPrint: (callback) => run(testBytes, callback),
    waiting: () => queue.waiting(),
  };
}
