// Centring on the paper (`getFormatString`). A receipt printer in Chinese mode prints every
// two-byte GBK character two columns wide and every ASCII character one column wide, so
// widths are counted that way and not in characters: a ten-character shop name fills 20
// of the 32 columns of 58 mm paper and needs 6 spaces in front, not 11.
import { paperColumns } from './paperWidth';

/** Columns a character takes: one for ASCII, two for everything else (GBK two-byte). */
function charColumns(ch: string): number {
  return ch.codePointAt(0)! < 0x80 ? 1 : 2;
}

export function displayWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += charColumns(ch);
  return width;
}

/** Cuts a line into pieces of at most `columns`, never through a character. */
function cutToWidth(line: string, columns: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let width = 0;
  for (const ch of line) {
    const w = charColumns(ch);
    if (width + w > columns && piece !== '') {
      pieces.push(piece);
      piece = '';
      width = 0;
    }
    piece += ch;
    width += w;
  }
  pieces.push(piece);
  return pieces;
}

function centreLine(line: string, columns: number): string {
  const pieces = cutToWidth(line, columns);
  const last = pieces.length - 1;
  // Full pieces are padded to the exact width, so the printer wraps right after each one and
  // the last piece starts a line of its own; no line break is added between them.
  return pieces
    .map((piece, i) => {
      const gap = columns - displayWidth(piece);
      if (gap <= 0) return piece;
      return i < last ? piece + ' '.repeat(gap) : ' '.repeat(Math.ceil(gap / 2)) + piece;
    })
    .join('');
}

/** Centres each line of the text on paper of that width (`ticketSpec`, or a column count). */
export function getFormatString(text: string, paper: unknown = '0'): string {
  const columns = typeof paper === 'number' ? paper : paperColumns(paper);
  return String(text ?? '')
    .split('\n')
    .map((line) => (line === '' ? line : centreLine(line, columns)))
    .join('\n');
}
