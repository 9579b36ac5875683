// A message typed on the push page: one JSON object of a type the relay passes on. It goes
// to the subscribers of the sandbox shop as typed, the shop's id filled in when it names
// none; a message naming another shop shows a counter ignoring it.
import { RELAYED_TYPES } from '../push/startPushRelay';

/** The message to push, or why the text is none (in the words the page shows). */
export function parseRawPush(text: string): Record<string, unknown> | string {
  if (text.trim() === '') return '请填写要推送的消息';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return `消息不是有效的 JSON：${e instanceof Error ? e.message : String(e)}`;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '消息须是一个 JSON 对象';
  const message = value as Record<string, unknown>;
  if (typeof message.type !== 'string' || !RELAYED_TYPES.has(message.type)) return `消息的 type 须是 ${[...RELAYED_TYPES].join('、')} 之一`;
  return message;
}
