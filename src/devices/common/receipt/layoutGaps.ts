// The column gaps a layout stands for, by paper width and layout name: the template writes
// {price}, {number} ... between its columns and the counts below line them up on the paper.

export interface LayoutGaps {
  emptys: string;
  price: string;
  number: string;
  recieve: string;
  sale: string;
}

type GapCounts = [emptys: number, price: number, number: number, recieve: number, sale: number];

const GAPS: Record<string, Record<string, GapCounts>> = {
  '0': {
    sale_templet1: [3, 14, 3, 4, 0],
    sale_templet2: [1, 10, 3, 3, 2],
    sale_templet3: [2, 0, 5, 4, 12],
  },
  '1': {
    sale_templet1: [5, 14, 3, 4, 0],
    sale_templet2: [3, 10, 3, 3, 2],
    sale_templet3: [3, 0, 5, 4, 12],
  },
};

/** Gaps for that width and layout; any other width or name gives empty gaps. */
export function layoutGaps(ticketSpec: unknown, layoutName: unknown): LayoutGaps {
  const byName = Object.hasOwn(GAPS, String(ticketSpec)) ? GAPS[String(ticketSpec)] : {};
  const counts = Object.hasOwn(byName, String(layoutName)) ? byName[String(layoutName)] : [0, 0, 0, 0, 0];
  const [emptys, price, number, recieve, sale] = counts.map((n) => ' '.repeat(n));
  return { emptys, price, number, recieve, sale };
}
