// "注销账号": the counter is unbound from its shop. Nothing unsent is lost without the cashier
// being told twice, the database is kept as a checked copy beside `cash`, and nothing of the
// old shop is left for the next one: the mall link and its syncs are stopped, the store and the
// logo go beside the copy, the session starts afresh and `cash` is a new, empty database.
import { rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { Result } from '#src/base/common/result';
import type { ResultEnvelope } from '#src/base/common/result';
import { Util } from '#src/base/common/util';
import type { ServerLink } from '#src/link/main/serverLink';
import { ensureLogo, LOGO_FILE } from '#src/link/main/sync/shopLogo';
import type { ClientContext } from '#src/platform/main/context';
import { log } from '#src/platform/main/log/log';
import {
  COPY_FAILED,
  NOT_REMOVED,
  STILL_UNBINDING,
  UNBOUND,
  UNSENT_CHANGED,
  UNSENT_UNKNOWN,
  unsentTotal,
  type UnsentWork,
} from '../common/unbinding';
import { closeForCopy, copyDatabase, databaseFiles, rowCounts, SET_ASIDE } from './databaseCopy';
import { countUnsent, uploadUnsent } from './unsentWork';

export interface UnbindingDeps {
  link: Pick<ServerLink, 'request' | 'push' | 'stop' | 'resume'>;
  isOnline: () => boolean;
}

export interface Unbinding {
  /** Online, sends what is unsent first; then counts what still is. */
  unsentWork(): Promise<ResultEnvelope<UnsentWork>>;
  /** Refused when more is unsent now than the cashier was told of. */
  unbind(toldUnsent: number): Promise<ResultEnvelope<{ copy: string }>>;
}

type UnbindingContext = Pick<ClientContext, 'home' | 'settings' | 'debug' | 'db' | 'common' | 'store'>;

async function moveIfThere(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

export function createUnbinding(ctx: UnbindingContext, deps: UnbindingDeps): Unbinding {
  let running = false;

  /** The counter goes on as it was: the same `cash`, the link open, the sale connection back. */
  function carryOn(): void {
    ctx.db.reopen();
    deps.link.resume();
    deps.link.push.connectSale();
  }

  /** The old shop's store and logo beside its copy, the built-in logo in place of the one shown. */
  async function setAsideShop(copy: string): Promise<void> {
    ctx.store.setAside(copy + SET_ASIDE.store);
    await moveIfThere(join(ctx.home, LOGO_FILE), copy + SET_ASIDE.logo);
    await ensureLogo(ctx.home);
  }

  async function unbindNow(toldUnsent: number): Promise<ResultEnvelope<{ copy: string }>> {
    if (unsentTotal(countUnsent(ctx.db)) > toldUnsent) return Result.error(UNSENT_CHANGED);
    await deps.link.stop();
    const file = ctx.db.getDBName();
    let copy: string;
    try {
      const expected = rowCounts(ctx.db);
      closeForCopy(ctx.db);
      copy = await copyDatabase(file, Util.getDate('yyyy-MM-dd'), expected);
    } catch (err) {
      log.error('preferences', 'unbinding: the database copy failed, nothing changed', err);
      carryOn();
      return Result.error(COPY_FAILED);
    }
    try {
      // The journal files first: written back and closed, they hold nothing `cash` needs, while
      // one left beside a new `cash` could be played into it. `cash` goes last.
      for (const path of databaseFiles(file).reverse()) await rm(path, { force: true });
    } catch (err) {
      log.error('preferences', `unbinding: ${file} could not be removed; the copy ${copy} stays`, err);
      carryOn();
      return Result.error(NOT_REMOVED);
    }
    // From here the old shop is gone: whatever fails now is logged, and the counter still starts afresh.
    try {
      await setAsideShop(copy);
    } catch (err) {
      log.error('preferences', 'unbinding: the store or the logo could not be set aside', err);
    }
    ctx.common.reset();
    ctx.db.reopen();
    deps.link.resume();
    log.info('preferences', `unbound; the database was kept as ${copy}`);
    return Result.success(UNBOUND, { copy: basename(copy) });
  }

  return {
    async unsentWork() {
      try {
        if (deps.isOnline()) await uploadUnsent(ctx, deps.link.request);
        return Result.success('', countUnsent(ctx.db));
      } catch (err) {
        log.error('preferences', 'unsent documents could not be counted', err);
        return Result.error(UNSENT_UNKNOWN);
      }
    },
    async unbind(toldUnsent) {
      if (running) return Result.error(STILL_UNBINDING);
      running = true;
      try {
        return await unbindNow(Number(toldUnsent));
      } finally {
        running = false;
      }
    },
  };
}
