// The paper width setting `ticketSpec`: "0" = 58 mm, "1" = 80 mm. An unset width is the
// seeded 58 mm. A receipt printer's font A gives 32 columns on 58 mm and 48 on 80 mm.

export function isNarrowPaper(ticketSpec: unknown): boolean {
  const width = ticketSpec === undefined || ticketSpec === null ? '' : String(ticketSpec).trim();
  return width === '0' || width === '';
}

export function paperColumns(ticketSpec: unknown): number {
  return isNarrowPaper(ticketSpec) ? 32 : 48;
}

/** The `line` rule: dashes and spaces one column short of the paper, so it never wraps. */
export function lineRule(ticketSpec: unknown): string {
  return Array(isNarrowPaper(ticketSpec) ? 16 : 24)
    .fill('-')
    .join(' ');
}
