// The general settings of the counter as the preferences screen shows and saves them. They are
// stored as text in qor_config ("1"/"0", a port position, "0"/"1" for 58/80 mm).

export const PAPER_58MM = '0';
export const PAPER_80MM = '1';
export type PaperWidth = typeof PAPER_58MM | typeof PAPER_80MM;

export interface GeneralPreferences {
  reserveFunds: boolean;
  customerDisplay: boolean;
  /** Position in the stored port list; 0 is the placeholder, no port. */
  customerCom: number;
  ticketSpec: PaperWidth;
}

/** The codes the general panel reads and writes, in the order "确认" writes them. */
export const GENERAL_CODES = ['reserveFunds', 'customerDisplay', 'customerCom', 'ticketSpec'] as const;
export type GeneralCode = (typeof GENERAL_CODES)[number];

function position(value: unknown): number {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Stored text to settings; anything but "1" is off, anything but "1" is 58 mm. */
export function generalFromStored(stored: Partial<Record<GeneralCode, unknown>>): GeneralPreferences {
  return {
    reserveFunds: String(stored.reserveFunds ?? '').trim() === '1',
    customerDisplay: String(stored.customerDisplay ?? '').trim() === '1',
    customerCom: position(stored.customerCom),
    ticketSpec: String(stored.ticketSpec ?? '').trim() === PAPER_80MM ? PAPER_80MM : PAPER_58MM,
  };
}

/**
 * The rows "确认" writes. The port is written only while the display is on and a real port
 * is chosen: switching the display on without picking one keeps the stored port.
 */
export function generalWrites(chosen: GeneralPreferences, portListLength: number): Array<{ code: GeneralCode; value: string }> {
  const writes: Array<{ code: GeneralCode; value: string }> = [
    { code: 'reserveFunds', value: chosen.reserveFunds ? '1' : '0' },
    { code: 'customerDisplay', value: chosen.customerDisplay ? '1' : '0' },
  ];
  const port = chosen.customerCom;
  if (chosen.customerDisplay && Number.isSafeInteger(port) && port >= 1 && port < portListLength) {
    writes.push({ code: 'customerCom', value: String(port) });
  }
  writes.push({ code: 'ticketSpec', value: chosen.ticketSpec === PAPER_80MM ? PAPER_80MM : PAPER_58MM });
  return writes;
}

export interface PortOption {
  position: number;
  name: string;
}

/** The ports offered in the choice: every stored position but the placeholder. */
export function portOptions(list: readonly string[]): PortOption[] {
  return list.flatMap((name, index) => (index === 0 || name === '' ? [] : [{ position: index, name }]));
}
