// Util.getGoodsByCode: asks the outside barcode-information service for the goods
// data of a barcode, for the add-goods dialog. Protocol (shared with the sandbox's stand-in):
// a form-encoded POST of code, app_id, time (Unix seconds) and sign = md5(app_id + code + time
// + secret). The secret only goes into the signature, never onto the wire.
import type { ResultEnvelope } from '#src/base/common/result';
import { md5 } from '#src/platform/main/md5';
import { API_ANSWER_LIMIT, discardBody, readBoundedBody } from '#src/platform/main/net/boundedBody';
import type { BarcodeServiceSettings } from '#src/platform/main/settings/settings';

export const BARCODE_LOOKUP_TIMEOUT_MS = 5000;

const SERVER_ERROR: ResultEnvelope<''> = { code: -1, message: '服务器异常，请稍后再试！', data: '' };
const NOT_CONFIGURED: ResultEnvelope<''> = { code: -1, message: '未配置条码信息服务', data: '' };

export function barcodeSign(appId: string, code: string, time: number, secret: string): string {
  return md5(`${appId}${code}${time}${secret}`);
}

/**
 * The service's parsed answer, unchanged (normally { code: 0, message, data: { goodsName,
 * price, inPrice } }). A time-out, a failed connection, a status other than 200 or a body
 * that is not JSON give the "服务器异常" envelope; an empty url the "未配置" one. Never throws.
 */
export async function getGoodsByCode(
  service: BarcodeServiceSettings,
  barcode: string,
  timeoutMs: number = BARCODE_LOOKUP_TIMEOUT_MS,
): Promise<unknown> {
  if (!service || !service.url || !service.url.trim()) return { ...NOT_CONFIGURED };
  const code = String(barcode ?? '');
  const appId = String(service.appId ?? '');
  const time = Math.floor(Date.now() / 1000);
  const body = new URLSearchParams({
    code,
    app_id: appId,
    time: String(time),
    sign: barcodeSign(appId, code, time, String(service.secret ?? '')),
  });
  try {
    const res = await fetch(service.url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', accept: 'application/json' },
      body,
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (res.status !== 200) {
      await discardBody(res);
      return { ...SERVER_ERROR };
    }
    // The whole read sits under the same signal, so a body that trickles in times out too.
    return JSON.parse(new TextDecoder().decode(await readBoundedBody(res, API_ANSWER_LIMIT))) as unknown;
  } catch {
    return { ...SERVER_ERROR };
  }
}
