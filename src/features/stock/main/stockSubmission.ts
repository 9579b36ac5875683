// Submitting a stock document (purchase, loss, count). One document is on its way per screen
// at a time, and an unchanged document sent again after a refusal or a lost answer goes under
// the number it had: the mall takes a document once by its number, so a retry never moves the
// stock twice.
import { Result, type ResultEnvelope } from '#src/base/common/result';
import { errorMessage } from '#src/base/common/errorMessage';
import type { ClientContext } from '#src/platform/main/context';
import { isMallSuccess, mallMessage } from '#src/platform/main/net/mallAnswer';
import type { Request } from '#src/platform/main/net/request';
import { log } from '#src/platform/main/log/log';
import type { StockKind, StockLine } from '../common/stockLine';
import { STOCK_KINDS, stockDocument, type DocumentHeader, type DocumentRules } from '../common/stockDocument';
import type { StockPayment, StockSubmitted } from '../common/stockService';
import { applyStockAnswer } from './applyStockAnswer';

export const SAVED_LOCALLY_FAILED = '已提交到商城，但本机记录和库存未能写入，下次同步商品时会更正库存';

export interface StockSubmitDeps {
  ctx: Pick<ClientContext, 'db' | 'common' | 'debug'>;
  request: Pick<Request, 'post'>;
  /** Unix seconds. */
  now: () => number;
}

/** A document as it travels: its keys are the mall's. */
type MallDocument = Record<string, unknown>;

interface Pending {
  /** The document's content without its number and time: what "unchanged" means. */
  content: string;
  document: MallDocument;
}

function contentOf(rules: DocumentRules, doc: MallDocument): string {
  const { [rules.numberKey]: _sn, [rules.timeKey]: _time, ...content } = doc;
  return JSON.stringify(content);
}

/** Builds a document from the header the submission gives it (number, shop, cashier, time). */
export type DocumentBuilder = (header: DocumentHeader) => MallDocument;

export function createDocumentSubmission(deps: StockSubmitDeps, rules: DocumentRules) {
  let pending: Pending | null = null;
  let inFlight: Promise<ResultEnvelope<StockSubmitted>> | null = null;

  function documentFor(build: DocumentBuilder): MallDocument {
    const header = {
      sn: '',
      shopId: deps.ctx.common.getConfig('shopId'),
      cashId: deps.ctx.common.getUserInfo('userId'),
      time: deps.now(),
    };
    const fresh = build(header);
    const content = contentOf(rules, fresh);
    if (pending?.content === content) return pending.document;
    fresh[rules.numberKey] = deps.ctx.common.getOrderSn(rules.suffix);
    pending = { content, document: fresh };
    return fresh;
  }

  async function send(doc: MallDocument): Promise<ResultEnvelope<StockSubmitted>> {
    const json = JSON.stringify(doc);
    const answer = await deps.request.post({ url: rules.url, data: { data: json } });
    if (!isMallSuccess(answer)) return Result.error(mallMessage(answer));
    pending = null;
    const sn = String(doc[rules.numberKey]);
    try {
      applyStockAnswer(deps.ctx, rules, json, answer.data);
      return Result.success(rules.saved, { sn, warning: '' });
    } catch (err) {
      if (deps.ctx.debug) log.debug('stock', rules.url, errorMessage(err));
      // The mall has the document: sending it again would count it twice there.
      return Result.success(rules.saved, { sn, warning: `${rules.documentName}${SAVED_LOCALLY_FAILED}` });
    }
  }

  return {
    submit(build: DocumentBuilder): Promise<ResultEnvelope<StockSubmitted>> {
      if (inFlight) return inFlight;
      inFlight = send(documentFor(build)).finally(() => {
        inFlight = null;
      });
      return inFlight;
    },
  };
}

export function createStockSubmission(deps: StockSubmitDeps, kind: StockKind) {
  const submission = createDocumentSubmission(deps, STOCK_KINDS[kind]);
  return {
    submit: (lines: StockLine[], payment?: StockPayment) => submission.submit((header) => stockDocument(kind, lines, header, payment)),
  };
}
