// The handover screen's back-end. Opening sums up the logged-in cashier's period up to that
// moment and keeps it as the opening; "交接并退出" closes exactly that period, logs the
// cashier out and sends the record in the background, so the next cashier can log in at once.
import { Result } from '#src/base/common/result';
import { payWayMap } from '#src/features/checkout/common/payWayList';
import { RESERVE_MONEY, START_WORK_TIME } from '#src/features/login/common/shiftStoreKeys';
import type { ClientContext } from '#src/platform/main/context';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { toastWindow } from '#src/platform/main/windowEvents';
import type { HandedOver, HandoverOpening, HandoverService } from '../common/handoverService';
import { HANDOVER_NOT_SAVED, OPENING_GONE } from '../common/handoverService';
import { shiftFigures, shiftLogRecord, shiftReportRecord, type ShiftPeriod } from '../common/shiftFigures';
import { shiftSummary, type PayWay, type PeriodEntry, type ShiftSummary } from '../common/shiftSummary';
import { closeShift } from './closeShift';
import { sendShift, type ShiftUploadDeps } from './shiftUpload';
import { log } from '#src/platform/main/log/log';

export interface HandoverDeps extends Omit<ShiftUploadDeps, 'toast'> {
  isOnline?: () => boolean;
  toast?: ShiftUploadDeps['toast'];
  /** Unix seconds; now by default. */
  now?: () => number;
}

/** The service, and for tests the way to wait for the uploads it started. */
export type HandoverBackEnd = HandoverService & { idle(): Promise<void> };

interface Opening {
  id: number;
  period: ShiftPeriod;
  summary: ShiftSummary;
  answer?: HandedOver;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function payWays(raw: unknown): PayWay[] {
  return Object.entries(payWayMap(raw)).map(([code, name]) => ({ code, name }));
}

/** The cashier's sales and refunds of the period, both ends included. */
export function periodEntries(ctx: Pick<ClientContext, 'db'>, period: ShiftPeriod): PeriodEntry[] {
  return ctx.db.doQueryValues(
    'SELECT operate_type, remark FROM qor_user_log WHERE operate_user = ? AND operate_type IN (3, 4) AND operate_time BETWEEN ? AND ?',
    [period.userId, period.start, period.end],
  ) as unknown as PeriodEntry[];
}

export function createHandoverService(ctx: ClientContext, deps: HandoverDeps): HandoverBackEnd {
  const isOnline = deps.isOnline ?? machineIsOnline;
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000));
  const uploadDeps: ShiftUploadDeps = { ...deps, toast: deps.toast ?? toastWindow };
  const running = new Set<Promise<unknown>>();
  let lastId = 0;
  // Only the latest opening can be handed over: the screen shows one at a time.
  let current: Opening | null = null;

  function background(work: Promise<unknown>): void {
    const tracked = work
      .catch((err: unknown) => log.error('handover', 'background work failed', err))
      .finally(() => running.delete(tracked));
    running.add(tracked);
  }

  /** A key left behind only lets the cashier's next login reuse the petty cash: not worth failing the handover. */
  function endShiftInStore(userId: number): void {
    try {
      ctx.store.removes([RESERVE_MONEY, userId]);
      ctx.store.removes([START_WORK_TIME, userId]);
    } catch (err) {
      log.error('handover', "the shift's store keys were not removed", err);
    }
  }

  function periodNow(): ShiftPeriod {
    const end = now();
    const start = Number(ctx.common.getConfig('startWorkTime'));
    return {
      userId: Number(ctx.common.getUserInfo('userId')),
      userName: text(ctx.common.getUserInfo('userName')),
      userSn: text(ctx.common.getUserInfo('userSn')),
      start: Number.isFinite(start) && start > 0 ? Math.floor(start) : end,
      end,
      pettyCash: ctx.common.getConfig('cash'),
    };
  }

  function closeAndSend(opening: Opening): HandedOver {
    const { period, summary } = opening;
    const changeId = closeShift(ctx, period);
    // Only once the period is closed: a failed write leaves the cashier logged in, shift and all.
    endShiftInStore(period.userId);
    if (!isOnline()) return { uploading: false };
    const shift = { changeId, record: shiftLogRecord(changeId, period, summary), report: shiftReportRecord(period, summary) };
    background(sendShift(ctx, uploadDeps, shift));
    return { uploading: true };
  }

  return {
    open() {
      const period = periodNow();
      const summary = shiftSummary(periodEntries(ctx, period), payWays(ctx.common.getConfig('payWay')), period.pettyCash);
      current = { id: ++lastId, period, summary };
      const opening: HandoverOpening = { openingId: current.id, ...shiftFigures(period, summary) };
      return Promise.resolve(Result.success('', opening));
    },

    handOver(openingId) {
      const opening = current;
      if (!opening || opening.id !== openingId) return Promise.resolve(Result.error<HandedOver>(OPENING_GONE));
      try {
        // A second press of the same opening hears the first one's answer and writes nothing.
        opening.answer ??= closeAndSend(opening);
        return Promise.resolve(Result.success('', opening.answer));
      } catch (err) {
        log.error('handover', 'not handed over', err);
        return Promise.resolve(Result.error<HandedOver>(HANDOVER_NOT_SAVED));
      }
    },

    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
