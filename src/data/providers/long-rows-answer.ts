/** The server's own form of a rows answer, around the list of records. */
const HEAD = '{"data":{"root":{"rowData":[';
const TAIL = ']}}}';

/** Answers shorter than this are read whole at once: reading them costs little. */
export const LONG_ANSWER_CHARS = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * A long rows answer in the server's own form, `{"data":{"root":{"rowData":[...]}}}`, kept as its
 * text: the first records are read when they are asked for and the others on the first call
 * that needs them, so a screen's first rows need not wait until the whole list has been read.
 * An answer whose list turns out to be followed by other keys is read whole at that point. A
 * text that is not JSON throws a `SyntaxError` from the call that reads the broken part.
 */
export class LongRowsAnswer {
  /** Where the records not yet taken start in the text (-1: none are left). */
  private restFrom: number;
  /** Records taken so far, and the length of their text. */
  private taken = 0;
  private takenChars = 0;
  /** The list, once the answer had to be read whole. */
  private list: unknown[] | null = null;

  private constructor(private readonly text: string) {
    this.restFrom = text.length - TAIL.length > HEAD.length ? HEAD.length : -1;
  }

  /** A long answer of the server's own form read a part at a time; null for any other text. */
  static from(text: string): LongRowsAnswer | null {
    if (text.length < LONG_ANSWER_CHARS || !text.startsWith(HEAD) || !text.endsWith(TAIL))
      return null;
    return new LongRowsAnswer(text);
  }

  /** The index in the text of the list's closing bracket. */
  private get end(): number {
    return this.text.length - TAIL.length;
  }

  /** The next `count` records of the list (fewer at its end), read now. */
  take(count: number): unknown[] {
    const from = this.restFrom;
    if (from < 0 || count <= 0) return [];
    if (this.list) return this.fromList(count);
    const text = this.text;
    const end = this.end;
    let depth = 0;
    let seen = 0;
    let i = from;
    for (; i < end; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        for (i++; i < end; i++) {
          const d = text.charCodeAt(i);
          if (d === BACKSLASH) i++;
          else if (d === QUOTE) break;
        }
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        // The list closes before the text ends: other keys follow it.
        if (depth === 0) return this.fromList(count);
        depth--;
      } else if (c === COMMA && depth === 0 && ++seen === count) {
        break;
      }
    }
    const records = JSON.parse('[' + text.slice(from, i) + ']') as unknown[];
    this.taken += records.length;
    this.takenChars += i - from;
    this.restFrom = i < end ? i + 1 : -1;
    return records;
  }

  /** Every record not taken yet, read now. */
  rest(): unknown[] {
    const from = this.restFrom;
    if (from < 0) return [];
    if (this.list) return this.fromList(Infinity);
    let records: unknown[];
    try {
      records = JSON.parse('[' + this.text.slice(from, this.end) + ']') as unknown[];
    } catch {
      // Not the rest of a list that ends the text: the whole answer tells (or throws).
      return this.fromList(Infinity);
    }
    this.taken += records.length;
    this.restFrom = -1;
    return records;
  }

  /** About how many records are not taken yet (by the length of those taken), without reading them. */
  get restGuess(): number {
    if (this.restFrom < 0) return 0;
    if (this.list) return this.list.length - this.taken;
    const chars = this.end - this.restFrom;
    if (this.taken === 0 || this.takenChars === 0) return Math.max(1, Math.round(chars / 100));
    return Math.max(1, Math.round((chars * this.taken) / this.takenChars));
  }

  /** The whole answer, read now (nothing may have been taken). */
  whole(): unknown {
    return JSON.parse(this.text);
  }

  /** The next `count` records from the list of the whole answer, read once. */
  private fromList(count: number): unknown[] {
    if (!this.list) {
      const whole = JSON.parse(this.text) as { data?: { root?: { rowData?: unknown } } } | null;
      const rows = whole?.data?.root?.rowData;
      this.list = Array.isArray(rows) ? rows : [];
    }
    const records = this.list.slice(this.taken, this.taken + count);
    this.taken += records.length;
    if (this.taken >= this.list.length) this.restFrom = -1;
    return records;
  }
}
