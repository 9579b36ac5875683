// Reads a delta answer as its text arrives, never holding it whole: a first sync of a big shop
// is a few hundred megabytes of JSON. The envelope's own fields are kept; the rows of the two
// lists in `data` are handed on in batches, each batch as soon as its rows are complete, and
// parsed by the engine's own JSON.parse (so the rows are exactly what parsing the whole text
// would give). Every other field of `data` is read and dropped.
//
// An answer that is no object (the mall's error pages, an empty body) is kept whole and parsed
// at the end: it is small, and it is judged like any other answer.

export interface DeltaListener {
  /** Rows of the list named `list`, in order; `first` is the index of rows[0] in that list. */
  rows(list: string, rows: unknown[], first: number): void;
}

/** What the answer said besides its rows. */
export interface ScannedAnswer {
  /**
   * The answer with each list of `data` that was a list given as an empty one: its shape and
   * its `code` and `message`, to be judged as the whole answer would be. Fields of `data` other
   * than the lists are left out; for an answer that is no object, the parsed answer itself.
   */
  skeleton: unknown;
  /** Rows handed on, per list. */
  counts: Record<string, number>;
}

type State =
  'start' | 'topKey' | 'topColon' | 'topValue' | 'topNext' | 'dataKey' | 'dataColon' | 'dataValue' | 'dataNext' | 'list' | 'end' | 'whole';

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isDelimiter(c: number): boolean {
  return c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c);
}

/** The index after the string opened at `i`, or -1 when its end has not arrived yet. */
function stringEnd(s: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const close = s.indexOf('"', j);
    if (close < 0) return -1;
    let slashes = 0;
    for (let k = close - 1; s.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return close + 1;
    j = close + 1;
  }
}

/** The index after the value starting at `i`, or -1 when it has not arrived whole. */
function valueEnd(s: string, i: number, final: boolean): number {
  const c = s.charCodeAt(i);
  if (c === QUOTE) return stringEnd(s, i);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    let depth = 0;
    for (let j = i; j < s.length; j++) {
      const d = s.charCodeAt(j);
      if (d === QUOTE) {
        const end = stringEnd(s, j);
        if (end < 0) return -1;
        j = end - 1;
      } else if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
      else if ((d === CLOSE_BRACE || d === CLOSE_BRACKET) && --depth === 0) return j + 1;
    }
    return -1;
  }
  let j = i;
  while (j < s.length && !isDelimiter(s.charCodeAt(j))) j++;
  return j < s.length || final ? j : -1;
}

function unexpected(s: string, i: number): SyntaxError {
  return new SyntaxError(`Unexpected ${i < s.length ? JSON.stringify(s[i]) : 'end'} in the answer`);
}

export class DeltaScanner {
  private readonly listNames: ReadonlySet<string>;
  private readonly listener: DeltaListener;
  private text = '';
  private at = 0;
  private state: State = 'start';
  private key = '';
  private afterComma = false;
  private received = 0;
  // Without a prototype, a key "__proto__" is a field like any other, as JSON.parse makes it.
  private readonly top: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  private data: Record<string, unknown> | undefined;
  private readonly seen = new Set<string>();
  private list = '';
  private readonly counts: Record<string, number> = {};

  constructor(listNames: readonly string[], listener: DeltaListener) {
    this.listNames = new Set(listNames);
    this.listener = listener;
  }

  /** The next piece of the body's text. Throws a SyntaxError as soon as the text is no JSON. */
  push(text: string): void {
    this.received += text.length;
    this.text += text;
    this.scan(false);
  }

  /** The body has ended: what it said besides its rows. Throws when it ended inside the JSON. */
  finish(): ScannedAnswer {
    this.scan(true);
    // An empty body is the empty answer; any other text that is no object is parsed whole.
    if (this.received === 0) return { skeleton: '', counts: this.counts };
    if (this.state === 'whole' || this.state === 'start') return { skeleton: JSON.parse(this.text) as unknown, counts: this.counts };
    if (this.state !== 'end') throw unexpected(this.text, this.text.length);
    const skeleton = this.data === undefined ? this.top : { ...this.top, data: this.data };
    return { skeleton, counts: this.counts };
  }

  private scan(final: boolean): void {
    while (this.step(final));
    if (this.state !== 'whole') {
      this.text = this.text.slice(this.at);
      this.at = 0;
    }
  }

  /** One token or one batch of rows; false when more text is needed. */
  private step(final: boolean): boolean {
    if (this.state === 'whole') return false;
    if (this.state === 'list') return this.listStep();
    const s = this.text;
    let i = this.at;
    while (i < s.length && isSpace(s.charCodeAt(i))) i++;
    this.at = i;
    if (i >= s.length) return false;
    const c = s.charCodeAt(i);
    switch (this.state) {
      case 'start':
        this.state = c === OPEN_BRACE ? 'topKey' : 'whole';
        if (c === OPEN_BRACE) this.at = i + 1;
        return true;
      case 'topKey':
      case 'dataKey':
        return this.keyStep(s, i, c);
      case 'topColon':
      case 'dataColon':
        if (c !== COLON) throw unexpected(s, i);
        this.at = i + 1;
        this.state = this.state === 'topColon' ? 'topValue' : 'dataValue';
        return true;
      case 'topValue':
        return this.topValueStep(s, i, c, final);
      case 'dataValue':
        return this.dataValueStep(s, i, c, final);
      case 'topNext':
      case 'dataNext':
        return this.nextStep(s, i, c);
      case 'end':
        throw unexpected(s, i);
    }
    return false;
  }

  private keyStep(s: string, i: number, c: number): boolean {
    const inData = this.state === 'dataKey';
    if (c === CLOSE_BRACE && !this.afterComma) {
      this.at = i + 1;
      this.state = inData ? 'topNext' : 'end';
      return true;
    }
    if (c !== QUOTE) throw unexpected(s, i);
    const end = stringEnd(s, i);
    if (end < 0) return false;
    this.key = JSON.parse(s.slice(i, end)) as string;
    this.at = end;
    this.afterComma = false;
    this.state = inData ? 'dataColon' : 'topColon';
    return true;
  }

  private nextStep(s: string, i: number, c: number): boolean {
    const inData = this.state === 'dataNext';
    this.at = i + 1;
    if (c === COMMA) {
      this.afterComma = true;
      this.state = inData ? 'dataKey' : 'topKey';
    } else if (c === CLOSE_BRACE) this.state = inData ? 'topNext' : 'end';
    else throw unexpected(s, i);
    return true;
  }

  /** A field given twice would be read twice: the whole text would keep only the last. */
  private once(name: string): void {
    if (this.seen.has(name)) throw new SyntaxError(`${name} is given twice in the answer`);
    this.seen.add(name);
  }

  /** A whole value, parsed; undefined when it has not arrived whole. */
  private valueAt(s: string, i: number, final: boolean): { value: unknown } | undefined {
    const end = valueEnd(s, i, final);
    if (end < 0) return undefined;
    this.at = end;
    return { value: JSON.parse(s.slice(i, end)) as unknown };
  }

  private topValueStep(s: string, i: number, c: number, final: boolean): boolean {
    if (this.key === 'data' && c === OPEN_BRACE) {
      this.once('data');
      this.data = Object.create(null) as Record<string, unknown>;
      this.at = i + 1;
      this.state = 'dataKey';
      return true;
    }
    const read = this.valueAt(s, i, final);
    if (!read) return false;
    if (this.key === 'data') {
      this.once('data');
      this.data = undefined;
    }
    this.top[this.key] = read.value;
    this.state = 'topNext';
    return true;
  }

  private dataValueStep(s: string, i: number, c: number, final: boolean): boolean {
    const data = this.data!;
    const isList = this.listNames.has(this.key);
    if (isList && c === OPEN_BRACKET) {
      this.once(`data.${this.key}`);
      data[this.key] = [];
      this.list = this.key;
      this.counts[this.key] = 0;
      this.at = i + 1;
      this.afterComma = false;
      this.state = 'list';
      return true;
    }
    const read = this.valueAt(s, i, final);
    if (!read) return false;
    if (isList) {
      this.once(`data.${this.key}`);
      data[this.key] = read.value;
    }
    this.state = 'dataNext';
    return true;
  }

  /**
   * The rows up to the last comma that stands between two rows, or up to the list's end, in
   * one parse. What follows that comma is the start of a row still arriving.
   */
  private listStep(): boolean {
    const s = this.text;
    const from = this.at;
    let depth = 0;
    let inString = false;
    let cut = -1;
    let close = -1;
    for (let j = from; j < s.length; j++) {
      const c = s.charCodeAt(j);
      if (inString) {
        if (c === BACKSLASH) j++;
        else if (c === QUOTE) inString = false;
      } else if (c === QUOTE) inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth === 0) {
          if (c !== CLOSE_BRACKET) throw unexpected(s, j);
          close = j;
          break;
        }
        depth--;
      } else if (c === COMMA && depth === 0) cut = j;
    }
    if (close >= 0) {
      const rest = s.slice(from, close);
      // "[]" is an empty list; "[1,]" is no JSON.
      if (rest.trim() !== '' || this.afterComma) this.handOn(rest);
      this.at = close + 1;
      this.state = 'dataNext';
      return true;
    }
    if (cut < 0) return false;
    this.handOn(s.slice(from, cut));
    this.at = cut + 1;
    this.afterComma = true;
    return true;
  }

  private handOn(rowsText: string): void {
    const rows = JSON.parse(`[${rowsText}]`) as unknown[];
    if (rows.length === 0) throw new SyntaxError(`a row of data.${this.list} is missing`);
    const first = this.counts[this.list];
    this.counts[this.list] = first + rows.length;
    this.listener.rows(this.list, rows, first);
  }
}
