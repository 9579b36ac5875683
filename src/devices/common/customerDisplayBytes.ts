// The byte protocol of the customer display: a numeric price display on a serial line.
// Builders give null for an argument the display cannot show; the caller refuses the call
// with its "参数丢失" warning, so nothing but digits, a point and a minus ever reaches the line.

export type LampCode = 1 | 2 | 3 | 4;

/** The protocol's command bytes, for the builders below and for anything that reads the line back. */
export const DISPLAY_BYTES = {
  ESC: 0x1b,
  /** ESC @ */
  CLEAR: 0x40,
  /** ESC s n, n the lamp code's digit character */
  LAMP: 0x73,
  /** ESC Q A, the amount's characters, CR */
  AMOUNT: [0x51, 0x41],
  CR: 0x0d,
  /** The character "0": a lamp code's character is this plus the code. */
  DIGIT_ZERO: 0x30,
} as const;

const { ESC, CR } = DISPLAY_BYTES;
// The display shows digits only: a plain decimal, at most one point, an optional leading minus.
const DISPLAY_AMOUNT = /^-?(\d+\.?\d*|\.\d+)$/;

/** ESC @: initialises the display, which clears it. */
export function clearCommand(): Uint8Array {
  return Uint8Array.of(ESC, DISPLAY_BYTES.CLEAR);
}

/** The lamp code as a number 1 to 4; it may arrive as the number or as its text. */
export function lampCodeOf(lamp: unknown): LampCode | null {
  const text = typeof lamp === 'number' ? String(lamp) : lamp;
  if (typeof text !== 'string' || !/^[1-4]$/.test(text)) return null;
  return Number(text) as LampCode;
}

/** The amount as the characters the display is sent; null when it is missing or not a plain decimal. */
export function displayAmountOf(amount: unknown): string | null {
  const text = typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : amount;
  if (typeof text !== 'string' || !DISPLAY_AMOUNT.test(text)) return null;
  return text;
}

/** ESC s n: lights the lamp of that code (n is the code's digit character). */
export function lampCommand(lamp: unknown): Uint8Array | null {
  const code = lampCodeOf(lamp);
  if (code === null) return null;
  return Uint8Array.of(ESC, DISPLAY_BYTES.LAMP, DISPLAY_BYTES.DIGIT_ZERO + code);
}

/** ESC Q A, the amount's characters, CR. */
export function amountCommand(amount: unknown): Uint8Array | null {
  const text = displayAmountOf(amount);
  if (text === null) return null;
  const bytes = new Uint8Array(text.length + 4);
  bytes.set([ESC, ...DISPLAY_BYTES.AMOUNT]);
  // The pattern admits ASCII only, so each character is one byte.
  for (let i = 0; i < text.length; i++) bytes[3 + i] = text.charCodeAt(i);
  bytes[bytes.length - 1] = CR;
  return bytes;
}

/** The lamp, then the amount, as one write so that nothing can come between them. */
export function pirceCommand(amount: unknown, lamp: unknown): Uint8Array | null {
  const lampBytes = lampCommand(lamp);
  const amountBytes = amountCommand(amount);
  if (lampBytes === null || amountBytes === null) return null;
  const bytes = new Uint8Array(lampBytes.length + amountBytes.length);
  bytes.set(lampBytes);
  bytes.set(amountBytes, lampBytes.length);
  return bytes;
}
