/**
 * The rows of a long list that are on the table: a window [start, end) of the list, and the
 * heights that the spacer rows above and below it stand for. Heights are those measured on the
 * table when a row was last there; rows never measured count as the average of the measured ones.
 * Offsets are pixels from the top of the list's first row.
 */
export class RowWindow<T extends object> {
  start = 0;
  end = 0;

  private readonly heights = new WeakMap<T, number>();
  private measuredTotal = 0;
  private measuredCount = 0;

  constructor(
    private rows: readonly T[],
    /** The height of a row before any was measured. */
    private readonly firstEstimate = 48,
  ) {}

  /**
   * Rows that follow the list but are not in it yet (still to be made): they count as rows of the
   * estimated height below the list, and never come into the window.
   */
  more = 0;

  /**
   * The list changed (filled in place or replaced), with `more` rows still to come after it; the
   * window keeps its place within it.
   */
  setRows(rows: readonly T[], more = 0): void {
    this.rows = rows;
    this.more = more;
    this.end = Math.min(this.end, rows.length);
    this.start = Math.min(this.start, this.end);
  }

  /** The rows of the list and those still to come. */
  get length(): number {
    return this.rows.length + this.more;
  }

  /** The height a row not yet measured counts as. */
  get estimate(): number {
    return this.measuredCount ? this.measuredTotal / this.measuredCount : this.firstEstimate;
  }

  /** Takes a row's height as measured on the table. */
  measure(row: T, height: number): void {
    if (!(height > 0)) return;
    const before = this.heights.get(row);
    if (before === undefined) this.measuredCount++;
    else this.measuredTotal -= before;
    this.measuredTotal += height;
    this.heights.set(row, height);
  }

  heightOf(index: number): number {
    return this.heights.get(this.rows[index]) ?? this.estimate;
  }

  /** The offset of the top of the row at `index` (the list's height for `index` = length). */
  offsetOf(index: number): number {
    let offset = 0;
    const last = Math.min(index, this.rows.length);
    for (let i = 0; i < last; i++) offset += this.heightOf(i);
    return offset;
  }

  /** The index of the row at that offset (the first row whose bottom lies below it). */
  indexAt(offset: number): number {
    let bottom = 0;
    for (let i = 0; i < this.rows.length; i++) {
      bottom += this.heightOf(i);
      if (bottom > offset) return i;
    }
    return Math.max(0, this.rows.length - 1);
  }

  /** The height the spacer above the window stands for. */
  get topSpace(): number {
    return this.offsetOf(this.start);
  }

  /** The height the spacer below the window stands for. */
  get bottomSpace(): number {
    let space = 0;
    for (let i = this.end; i < this.rows.length; i++) space += this.heightOf(i);
    return space + this.more * this.estimate;
  }

  /** The window that holds the rows between those offsets, and `margin` pixels of rows either side. */
  rangeFor(top: number, bottom: number, margin: number): [number, number] {
    const n = this.rows.length;
    if (!n) return [0, 0];
    const start = this.indexAt(Math.max(0, top - margin));
    const end = Math.min(n, this.indexAt(Math.max(0, bottom + margin)) + 1);
    return [start, Math.max(end, Math.min(n, start + 1))];
  }

  /** Every row between those offsets is in the window. */
  covers(top: number, bottom: number): boolean {
    if (!this.rows.length) return true;
    const first = this.indexAt(Math.max(0, top));
    const last = this.indexAt(Math.max(0, bottom));
    return first >= this.start && last < this.end;
  }
}
