// The push page's requests: GET shows it, POST pushes a ready-made message or a typed one to
// the subscribers of the sandbox shop. A POST counts only from the sandbox's own pages.
import type { IncomingHttpHeaders } from 'node:http';
import { parseForm } from '../mall/formBody';
import { PUSH_EXAMPLES, pushExampleOf } from '../push/pushExamples';
import type { PushRelayHandle } from '../push/startPushRelay';
import type { ShopState } from '../shop/shopState';
import { pushPage, type PushNotice } from './pushPage';
import { parseRawPush } from './rawPushMessage';
import { isSameOriginPost } from './sameOrigin';

export interface DashboardPushDeps {
  shop: ShopState;
  relay: Pick<PushRelayHandle, 'push' | 'subscribers'>;
  /** Unix seconds, the mall's clock. */
  now(): number;
  /** The Host names the page is served under. */
  hosts: readonly string[];
}

export interface PageAnswer {
  status: number;
  html: string;
}

interface Outcome extends PushNotice {
  draft?: string;
}

function page(deps: DashboardPushDeps, status: number, outcome?: Outcome): PageAnswer {
  const { shop } = deps;
  const html = pushPage({
    shopName: shop.config.shop_name,
    shopId: shop.config.shop_id,
    connections: deps.relay.subscribers(shop.config.shop_id),
    buttons: PUSH_EXAMPLES.map((e) => ({ kind: e.kind, title: e.title, preview: e.preview(shop) })),
    notice: outcome && { ok: outcome.ok, text: outcome.text },
    draft: outcome?.draft,
  });
  return { status, html };
}

function pushed(deps: DashboardPushDeps, message: Record<string, unknown>, done: string): Outcome {
  const shopId = deps.shop.config.shop_id;
  deps.relay.push(shopId, message);
  return { ok: true, text: `${done}。已推送 ${String(message.type)} 消息给店铺 ${shopId} 的 ${deps.relay.subscribers(shopId)} 个连接` };
}

function pushForm(fields: Record<string, string>, deps: DashboardPushDeps): Outcome {
  if (fields.kind === 'raw') {
    const text = fields.message ?? '';
    const message = parseRawPush(text);
    if (typeof message === 'string') return { ok: false, text: `没有推送：${message}`, draft: text };
    return pushed(deps, message, '自拟消息');
  }
  const example = pushExampleOf(fields.kind ?? '');
  if (!example) return { ok: false, text: '没有推送：不认识的消息种类' };
  const made = example.push(deps.shop, deps.now());
  if (!made) return { ok: false, text: `没有推送：商城里没有可用于“${example.title}”的数据了` };
  return pushed(deps, made.message, made.done);
}

export function answerDashboardPush(
  req: { method?: string; headers: IncomingHttpHeaders },
  body: string,
  deps: DashboardPushDeps,
): PageAnswer {
  if (req.method === 'GET' || req.method === 'HEAD') return page(deps, 200);
  if (req.method !== 'POST') return page(deps, 405, { ok: false, text: '只接受 GET 和 POST' });
  // Refused before the form is read, so nothing of it reaches the relay.
  if (!isSameOriginPost(req.headers, deps.hosts))
    return { status: 403, html: '<!doctype html><meta charset="utf-8"><p>只接受看板页面自己提交的推送</p>' };
  const outcome = pushForm(parseForm(body), deps);
  return page(deps, outcome.ok ? 200 : 400, outcome);
}
