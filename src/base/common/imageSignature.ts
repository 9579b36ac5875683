// Whether bytes are an image the window can show, by the marks every such file opens with.

type Mark = { at: number; bytes: readonly number[] };

const FORMATS: ReadonlyArray<{ format: string; marks: Mark[] }> = [
  { format: 'png', marks: [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }] },
  { format: 'jpeg', marks: [{ at: 0, bytes: [0xff, 0xd8, 0xff] }] },
  { format: 'gif', marks: [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }] }, // "GIF8"
  {
    format: 'webp',
    marks: [
      { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] }, // "RIFF"
      { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] }, // "WEBP"
    ],
  },
];

function hasMark(data: Uint8Array, { at, bytes }: Mark): boolean {
  return data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
}

/** 'png', 'jpeg', 'gif' or 'webp'; undefined for anything else (a web page, an error text). */
export function imageFormatOf(data: Uint8Array): string | undefined {
  return FORMATS.find(({ marks }) => marks.every((mark) => hasMark(data, mark)))?.format;
}
