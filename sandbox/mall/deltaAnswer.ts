// The answer of a hash sync: { code: 0, data: { <save list>: [...], <update list>: [...] } },
// written in slices so that a first sync of a big shop never becomes one huge text.
import type { StreamedAnswer } from './mallContext';

const ROWS_PER_SLICE = 2000;

export function deltaAnswer<T>(
  saveName: string,
  updateName: string,
  save: readonly T[],
  update: readonly T[],
  toJson: (row: T) => string,
): StreamedAnswer {
  return {
    async stream(write) {
      await write(`{"code":0,"message":"ok","data":{${JSON.stringify(saveName)}:[`);
      await writeRows(write, save, toJson);
      await write(`],${JSON.stringify(updateName)}:[`);
      await writeRows(write, update, toJson);
      await write(']}}');
    },
  };
}

async function writeRows<T>(write: (text: string) => Promise<void>, rows: readonly T[], toJson: (row: T) => string): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_SLICE) {
    const slice = rows
      .slice(i, i + ROWS_PER_SLICE)
      .map(toJson)
      .join(',');
    await write(i === 0 ? slice : `,${slice}`);
  }
}
