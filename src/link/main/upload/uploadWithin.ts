// Waiting for one document's upload no longer than a limit, as a settle does before its
// receipt. The upload is left running past the limit: a slow mall's acceptance still marks it.
import { withinTime } from '#src/platform/main/timeLimit';
import type { UploadReport } from './uploadContext';

export type UploadOutcome = 'accepted' | 'not accepted' | 'timed out' | 'offline';

/** Whether the upload this starts accepted the document numbered `sn` within `limitMs`. */
export async function uploadWithin(
  upload: () => Promise<UploadReport>,
  sn: string,
  isOnline: () => boolean,
  limitMs: number,
): Promise<UploadOutcome> {
  if (!isOnline()) return 'offline';
  const timed = await withinTime<UploadReport>(upload(), limitMs);
  if (!timed.done) return timed.reason === 'timeout' ? 'timed out' : 'not accepted';
  return timed.value.marked.includes(sn) ? 'accepted' : 'not accepted';
}
