// The handover's shift record on its way to the mall. Everything it acts on was captured at
// the click: the answer deletes or keeps exactly that row and prints that report, whoever is
// logged in by the time it arrives. A silent mall is given up on after the limit; the row
// then waits, closed, for a later login's upload.
import type { ShiftRecord } from '#src/devices/common/receipt/shiftReport';
import type { Printer } from '#src/devices/main/printer/printer';
import { deleteShiftRecord } from '#src/link/main/upload/shiftRecords';
import { markShiftSending, shiftSendingDone } from '#src/link/main/upload/shiftsInFlight';
import { SHIFT_LOG_PATH } from '#src/link/main/upload/syncUserChange';
import type { ClientContext } from '#src/platform/main/context';
import { isMallSuccess, mallMessage, type MallAnswer } from '#src/platform/main/net/mallAnswer';
import { SERVER_ERROR, type Request } from '#src/platform/main/net/request';
import { withinTime } from '#src/platform/main/timeLimit';
import type { ToastKind } from '#src/platform/common/rpc/platformServices';
import { log } from '#src/platform/main/log/log';

export const SHIFT_UPLOAD_LIMIT_MS = 10_000;

/** One closed period as it goes up and, once accepted, is printed. */
export interface ShiftToSend {
  changeId: number;
  /** The mall's shift-log record. */
  record: Record<string, unknown>;
  report: ShiftRecord;
}

export interface ShiftUploadDeps {
  request: Request;
  changePrint: Printer['changePrint'];
  toast(kind: ToastKind, text: string): void;
  limitMs?: number;
}

export type ShiftUploadOutcome = 'accepted' | 'refused' | 'timed out';

function deleteSent(ctx: Pick<ClientContext, 'db'>, changeId: number): void {
  try {
    deleteShiftRecord(ctx.db, changeId);
  } catch (err) {
    // The mall has it; a later login sends it again under the same change_id.
    log.error('handover', `shift record ${changeId} accepted but not deleted`, err);
  }
}

async function printReport(deps: ShiftUploadDeps, report: ShiftRecord): Promise<void> {
  const printed = await deps.changePrint(report);
  if (printed.status !== 'sent') log.error('handover', `shift report not printed: ${printed.message ?? printed.status}`);
}

export async function sendShift(ctx: Pick<ClientContext, 'db'>, deps: ShiftUploadDeps, shift: ShiftToSend): Promise<ShiftUploadOutcome> {
  markShiftSending(ctx.db, shift.changeId);
  let answer: Promise<MallAnswer>;
  try {
    answer = deps.request.post({ url: SHIFT_LOG_PATH, data: { data: JSON.stringify(shift.record) } });
    const timed = await withinTime(answer, deps.limitMs ?? SHIFT_UPLOAD_LIMIT_MS);
    if (!timed.done) {
      // An acceptance after the limit still takes the row away; the report is not printed.
      void answer.then((late) => isMallSuccess(late) && deleteSent(ctx, shift.changeId));
      deps.toast('error', SERVER_ERROR);
      return 'timed out';
    }
    if (!isMallSuccess(timed.value)) {
      deps.toast('error', mallMessage(timed.value) || SERVER_ERROR);
      return 'refused';
    }
    deleteSent(ctx, shift.changeId);
    await printReport(deps, shift.report);
    return 'accepted';
  } finally {
    shiftSendingDone(ctx.db, shift.changeId);
  }
}
