// The serial customer display's command bytes, as its manual gives them. Written here apart
// from the client's own table, so that a wrong byte on the client's side shows as a display
// that does not light, instead of being agreed to.
//   ESC @                 initialise: blank digits, every lamp out
//   ESC s n               light lamp n ("1" unit price, "2" total, "3" collect, "4" change)
//   ESC Q A <digits> CR   show an amount
export const WIRE = {
  ESC: 0x1b,
  CLEAR: 0x40,
  LAMP: 0x73,
  AMOUNT: [0x51, 0x41],
  CR: 0x0d,
  DIGIT_ZERO: 0x30,
} as const;

export type LampCode = 1 | 2 | 3 | 4;

/** A lamp's digit character as a code 1 to 4, or null. */
export function lampCodeOfDigit(char: string): LampCode | null {
  return /^[1-4]$/.test(char) ? (Number(char) as LampCode) : null;
}

/** What such a display can show: digits with at most one point and an optional leading minus. */
export function shownAmountOf(text: string): string | null {
  return /^-?(\d+\.?\d*|\.\d+)$/.test(text) ? text : null;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The bytes a host sends to clear the display. */
export function wireClear(): Uint8Array {
  return Uint8Array.of(WIRE.ESC, WIRE.CLEAR);
}

/** The bytes a host sends to light one lamp. */
export function wireLamp(lamp: number | string): Uint8Array {
  return Uint8Array.of(WIRE.ESC, WIRE.LAMP, WIRE.DIGIT_ZERO + Number(lamp));
}

/** The bytes a host sends to show an amount under a lamp: the lamp first, then the digits. */
export function wireAmount(amount: string, lamp: number | string): Uint8Array {
  return Uint8Array.from([...wireLamp(lamp), WIRE.ESC, ...WIRE.AMOUNT, ...ascii(amount), WIRE.CR]);
}
