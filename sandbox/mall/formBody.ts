// Form-encoded request bodies; most requests carry one field `data` holding JSON text.
import type { IncomingMessage } from 'node:http';

/** A full first sync of a million goods sends a hash list of about 45 MB. */
export const BODY_LIMIT = 256 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function parseForm(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) fields[key] = value;
  return fields;
}

/** The parsed `data` field, or undefined when it is missing or not JSON. */
export function dataField(fields: Record<string, string>): unknown {
  if (fields.data === undefined) return undefined;
  try {
    return JSON.parse(fields.data);
  } catch {
    return undefined;
  }
}
