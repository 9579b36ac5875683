// The common road of sales and refunds: read what is unsent, send it as one list, and mark
// what the answer accepts. Documents the answer leaves out stay unsent for the next upload.
import { mallMessage } from '#src/platform/main/net/mallAnswer';
import { createRequest } from '#src/platform/main/net/request';
import { acceptedNumbers } from './acceptedNumbers';
import type { DocumentKind } from './documentKinds';
import { markAccepted } from './markAccepted';
import { unsentDocuments } from './unsentDocuments';
import type { UnsentDocument } from './unsentDocuments';
import type { UploadContext, UploadOptions, UploadReport } from './uploadContext';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

export type EntryBuilder = (ctx: UploadContext, doc: UnsentDocument) => Record<string, unknown>;

export async function uploadDocuments(
  ctx: UploadContext,
  kind: DocumentKind,
  toEntry: EntryBuilder,
  options: UploadOptions = {},
): Promise<UploadReport> {
  let docs: UnsentDocument[];
  try {
    // Read before the first await: the list is what this call sends, whatever is written meanwhile.
    docs = unsentDocuments(ctx.db, kind);
  } catch (err) {
    log.error('upload', kind.table, err);
    return { sent: [], marked: [], error: errorMessage(err) };
  }
  if (docs.length === 0) return { sent: [], marked: [] };
  const sent = docs.map((doc) => String(doc.head[kind.snColumn]));
  const request = options.request ?? createRequest(ctx);
  const answer = await request.post({ url: kind.path, data: { data: JSON.stringify(docs.map((doc) => toEntry(ctx, doc))) } });
  const accepted = acceptedNumbers(answer, kind.snColumn);
  if (accepted.length === 0) {
    const why = mallMessage(answer) || 'nothing accepted';
    log.error('upload', `${kind.table}: ${why}`);
    return { sent, marked: [], error: why };
  }
  try {
    return { sent, marked: markAccepted(ctx.db, kind, accepted) };
  } catch (err) {
    log.error('upload', `${kind.table}: marking rolled back`, err);
    return { sent, marked: [], error: errorMessage(err) };
  }
}
