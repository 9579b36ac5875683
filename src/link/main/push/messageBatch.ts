// Messages of a burst are handled together: every commit waits for the disk, so one per
// message would let a flood hold the client for seconds. Up to BATCH_SIZE messages share one
// transaction, each in a savepoint of its own (a message that fails is rolled back alone);
// their follow-ups are merged and run after the commit. Between batches the event loop
// answers the window.
import type { FollowUp } from './followUp';
import { mergeFollowUps } from './followUp';
import { handlePushMessage } from './handleMessage';
import type { HandledMessage, PushHandlerContext } from './handleMessage';
import type { Connection } from './pushMessage';
import { log } from '#src/platform/main/log/log';

export const BATCH_SIZE = 500;

export interface MessageBatcher {
  take(connection: Connection, text: string): void;
  /** Drops what is still queued: the channel is closing. */
  clear(): void;
}

export interface BatchHooks {
  followUp(work: FollowUp): void;
  onHandled?: (handled: HandledMessage) => void;
}

export function createMessageBatcher(ctx: PushHandlerContext, hooks: BatchHooks): MessageBatcher {
  const queue: Array<{ connection: Connection; text: string }> = [];
  let scheduled = false;

  function schedule(): void {
    if (scheduled || queue.length === 0) return;
    scheduled = true;
    setImmediate(drain);
  }

  function handleBatch(batch: typeof queue): { handled: HandledMessage[]; works: FollowUp[] } {
    const handled: HandledMessage[] = [];
    const works: FollowUp[] = [];
    try {
      ctx.db.transaction(() => {
        for (const { connection, text } of batch) handled.push(handlePushMessage(ctx, connection, text, (work) => works.push(work)));
      });
    } catch (err) {
      // The commit itself failed: nothing of the batch is in the file.
      log.error('push', `a batch of ${batch.length} messages was rolled back`, err);
      return { handled: handled.map((h) => ({ ...h, status: 'failed', reason: 'rolled back' })), works: [] };
    }
    return { handled, works };
  }

  function drain(): void {
    scheduled = false;
    const { handled, works } = handleBatch(queue.splice(0, BATCH_SIZE));
    try {
      if (works.length > 0) hooks.followUp(mergeFollowUps(works));
    } catch (err) {
      log.error('push', 'follow-up failed', err);
    }
    for (const h of handled) hooks.onHandled?.(h);
    schedule();
  }

  return {
    take(connection, text) {
      queue.push({ connection, text });
      schedule();
    },
    clear() {
      queue.length = 0;
    },
  };
}
