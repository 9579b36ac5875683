// A form post as a browser sends it, with the Host and Origin headers the test chooses
// (fetch keeps its own Host, so it cannot play a rebound name).
import { request } from 'node:http';

export interface FormAnswer {
  status: number;
  text: string;
}

export function postForm(url: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<FormAnswer> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The headers of a post from a page of `origin` (an address such as http://127.0.0.1:8718). */
export function fromPageOf(origin: string): Record<string, string> {
  return { Origin: origin, Host: new URL(origin).host };
}
