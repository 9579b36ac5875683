// The mall's answer envelope: code 0 and data on success, a code and a Chinese message otherwise.

export interface Envelope {
  code: number;
  data: unknown;
  message: string;
  [extra: string]: unknown;
}

export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: 0, data, message: 'ok', ...extra };
}

export function refuse(code: number, message: string): Envelope {
  return { code, data: null, message };
}

export const REFUSALS = {
  badSignature: () => refuse(10001, '签名错误'),
  staleSignature: () => refuse(10002, '请求已过期，请校准电脑时间'),
  badToken: () => refuse(401, '授权已失效，请重新登录商户账号'),
  badData: () => refuse(422, '参数错误'),
  notFound: () => refuse(404, '接口不存在'),
};
