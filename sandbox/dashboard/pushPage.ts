// The dashboard's push page: a button for each ready-made message and a field for a message
// of one's own. It does not reload itself as the dashboard does, so typing is not lost.
import { escapeHtml } from './escapeHtml';

export const PUSH_PAGE_PATH = '/dashboard/push';

export interface PushButton {
  kind: string;
  title: string;
  /** What the push would do; null when the shop has nothing left for it. */
  preview: string | null;
}

export interface PushNotice {
  ok: boolean;
  text: string;
}

export interface PushPageModel {
  shopName: string;
  shopId: number;
  /** Connections subscribed to the shop right now. */
  connections: number;
  buttons: readonly PushButton[];
  notice?: PushNotice;
  /** The typed message to show again after it was refused. */
  draft?: string;
}

const RAW_PLACEHOLDER = '{"type": "del_goods", "data": [1]}';

function form(kind: string, inner: string, disabled = false): string {
  return `<form method="post" action="${PUSH_PAGE_PATH}"><input type="hidden" name="kind" value="${escapeHtml(kind)}">
${inner}
<button type="submit"${disabled ? ' disabled' : ''}>推送</button></form>`;
}

function button(b: PushButton): string {
  const what = b.preview === null ? '（商城里没有可用的数据了）' : escapeHtml(b.preview);
  return form(b.kind, `<h2>${escapeHtml(b.title)} <code>${escapeHtml(b.kind)}</code></h2><p>${what}</p>`, b.preview === null);
}

function notice(n: PushNotice | undefined): string {
  return n ? `<p class="${n.ok ? 'ok' : 'error'}" role="status">${escapeHtml(n.text)}</p>` : '';
}

export function pushPage(m: PushPageModel): string {
  const raw = `<h2>自拟消息</h2><p>一个 JSON 对象，type 为 goods、order、cashier 或 del_goods；不写 shop 时为本店 ${escapeHtml(m.shopId)}。</p>
<textarea name="message" rows="8" cols="80" placeholder="${escapeHtml(RAW_PLACEHOLDER)}">${escapeHtml(m.draft ?? '')}</textarea><br>`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<title>推送消息 · ${escapeHtml(m.shopName)}</title>
<style>body{font:14px sans-serif;margin:1em 2em}form{border:1px solid #ccc;padding:4px 12px 10px;margin-bottom:1em;max-width:60em}
h2{font-size:16px}.ok{color:#060}.error{color:#a00}textarea{font:13px monospace}</style>
</head><body>
<h1>推送消息 · ${escapeHtml(m.shopName)}</h1>
<p><a href="/dashboard">返回看板</a> · 推送给店铺 ${escapeHtml(m.shopId)} 的 ${m.connections} 个连接</p>
${notice(m.notice)}
${m.buttons.map(button).join('\n')}
${form('raw', raw)}
</body></html>`;
}
