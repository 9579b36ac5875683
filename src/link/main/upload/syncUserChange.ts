// At every cashier login: the new login period becomes a shift record, and the records of
// earlier periods (a failed or skipped handover) go up with their takings per payment way.
import { isMallSuccess, mallMessage } from '#src/platform/main/net/mallAnswer';
import { createRequest } from '#src/platform/main/net/request';
import type { Request } from '#src/platform/main/net/request';
import type { Row } from '#src/platform/main/db/sqliteDb';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import { shiftTakings } from './shiftTakings';
import { closeShiftRecord, deleteShiftRecord, openLoginPeriod, periodRemarks } from './shiftRecords';
import { isShiftSending } from './shiftsInFlight';
import type { UploadContext, UploadOptions } from './uploadContext';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

export const SHIFT_LOG_PATH = '/cash/cash-service/add-shift-log';

export interface ShiftUploadOptions extends UploadOptions {
  /** The machine's network flag; the system-wide one by default. */
  isOnline?: () => boolean;
}

export interface ShiftUploadReport {
  /** `change_id` of every earlier record sent, then of those the mall accepted (and were deleted). */
  sent: number[];
  accepted: number[];
  error?: string;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function loginStart(ctx: UploadContext): number {
  const start = Number(ctx.common.getConfig('startWorkTime'));
  return Number.isFinite(start) && start > 0 ? Math.floor(start) : nowSeconds();
}

export function shiftLogEntry(ctx: UploadContext, record: Row): Record<string, unknown> {
  const end = Number(record.end_time) > 0 ? Number(record.end_time) : nowSeconds();
  return {
    change_id: record.change_id,
    begin_time: record.operate_time,
    end_time: end,
    user_id: record.operate_user,
    user_name: String(record.user_name ?? ''),
    petty_cash: Number(record.petty_cash) || 0,
    ...shiftTakings(periodRemarks(ctx.db, record.operate_user, record.operate_time, end)),
  };
}

async function sendRecord(ctx: UploadContext, request: Request, record: Row, start: number): Promise<boolean> {
  const answer = await request.post({ url: SHIFT_LOG_PATH, data: { data: JSON.stringify(shiftLogEntry(ctx, record)) } });
  try {
    // The answer names the record, but this request's acceptance is only ever about the one it carried.
    if (isMallSuccess(answer)) {
      deleteShiftRecord(ctx.db, record.change_id);
      return true;
    }
    log.error('upload', `shift record ${String(record.change_id)}: ${mallMessage(answer) || 'refused'}`);
    closeShiftRecord(ctx.db, record.change_id, start);
  } catch (err) {
    log.error('upload', `shift record ${String(record.change_id)}`, err);
  }
  return false;
}

export async function syncUserChange(ctx: UploadContext, options: ShiftUploadOptions = {}): Promise<ShiftUploadReport> {
  const start = loginStart(ctx);
  let earlier: Row[];
  try {
    earlier = openLoginPeriod(ctx.db, {
      userId: ctx.common.getUserInfo('userId'),
      userName: ctx.common.getUserInfo('userName'),
      start,
      pettyCash: ctx.common.getConfig('cash'),
    });
  } catch (err) {
    log.error('upload', 'shift record of this login not written', err);
    return { sent: [], accepted: [], error: errorMessage(err) };
  }
  // A record the handover is sending is its own; when that fails, a later login sends it.
  const unsent = earlier.filter((record) => !isShiftSending(ctx.db, record.change_id));
  if (!(options.isOnline ?? machineIsOnline)() || unsent.length === 0) return { sent: [], accepted: [] };
  const request = options.request ?? createRequest(ctx);
  // Sent side by side; each answer is handled on its own as it comes.
  const results = await Promise.all(unsent.map((record) => sendRecord(ctx, request, record, start)));
  return {
    sent: unsent.map((record) => Number(record.change_id)),
    accepted: unsent.filter((_, i) => results[i]).map((record) => Number(record.change_id)),
  };
}

/**
 * Sends the records of periods already closed (the login period going on stays: its handover
 * sends it), for a caller that must know what is still unsent afterwards.
 */
export async function uploadClosedShiftRecords(ctx: UploadContext, options: UploadOptions = {}): Promise<ShiftUploadReport> {
  const rows = ctx.db.doQuery('SELECT * FROM qor_user_change WHERE end_time > 0 ORDER BY change_id');
  const closed = (Array.isArray(rows) ? rows : []).filter((record) => !isShiftSending(ctx.db, record.change_id));
  if (closed.length === 0) return { sent: [], accepted: [] };
  const request = options.request ?? createRequest(ctx);
  const results = await Promise.all(closed.map((record) => sendRecord(ctx, request, record, nowSeconds())));
  return {
    sent: closed.map((record) => Number(record.change_id)),
    accepted: closed.filter((_, i) => results[i]).map((record) => Number(record.change_id)),
  };
}
