// The documents an upload answer accepts: `success` in `data`, each entry naming its number.
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The accepted numbers as text, each once; none when the answer is no acceptance. */
export function acceptedNumbers(answer: unknown, snKey: string): string[] {
  if (!isMallSuccess(answer) || !isRecord(answer.data)) return [];
  const success = answer.data.success;
  if (!Array.isArray(success)) return [];
  const numbers = new Set<string>();
  for (const entry of success) {
    const sn = isRecord(entry) ? entry[snKey] : undefined;
    if ((typeof sn === 'string' && sn !== '') || typeof sn === 'number') numbers.add(String(sn));
  }
  return [...numbers];
}
