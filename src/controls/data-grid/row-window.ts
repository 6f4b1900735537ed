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
  // The measured heights and the number of measured rows by list index, as Fenwick trees, so that
  // an offset is a sum of log n terms rather than of every row above it (lists run to thousands).
  private sums = new Float64Array(1);
  private counts = new Float64Array(1);
  private indexed = -1;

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
    this.indexed = -1;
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

  /** Takes a row's height as measured on the table; `index` is where the list holds it (once). */
  measure(row: T, height: number, index = this.rows.indexOf(row)): void {
    if (!(height > 0)) return;
    const before = this.heights.get(row);
    if (before === undefined) this.measuredCount++;
    else this.measuredTotal -= before;
    this.measuredTotal += height;
    this.heights.set(row, height);
    if (this.indexed !== this.rows.length) return; // the sums are made anew when next read
    if (this.rows[index] !== row) {
      this.indexed = -1; // a row the list does not hold there
      return;
    }
    this.add(this.sums, index, height - (before ?? 0));
    if (before === undefined) this.add(this.counts, index, 1);
  }

  heightOf(index: number): number {
    return this.heights.get(this.rows[index]) ?? this.estimate;
  }

  /** The offset of the top of the row at `index` (the list's height for `index` = length). */
  offsetOf(index: number): number {
    this.index();
    const last = Math.max(0, Math.min(index, this.rows.length));
    return this.sum(this.sums, last) + (last - this.sum(this.counts, last)) * this.estimate;
  }

  /** The index of the row at that offset (the first row whose bottom lies below it). */
  indexAt(offset: number): number {
    let low = 0;
    let high = Math.max(0, this.rows.length - 1);
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.offsetOf(middle + 1) > offset) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  /** The height the spacer above the window stands for. */
  get topSpace(): number {
    return this.offsetOf(this.start);
  }

  /** The height the spacer below the window stands for. */
  get bottomSpace(): number {
    const space = this.offsetOf(this.rows.length) - this.offsetOf(this.end);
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

  /** Makes the sums of the list's measured rows, when the list changed since they were made. */
  private index(): void {
    const n = this.rows.length;
    if (this.indexed === n) return;
    const sums = new Float64Array(n + 1);
    const counts = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) {
      const height = this.heights.get(this.rows[i]);
      if (height !== undefined) {
        sums[i + 1] = height;
        counts[i + 1] = 1;
      }
    }
    for (let i = 1; i <= n; i++) {
      const parent = i + (i & -i);
      if (parent <= n) {
        sums[parent] += sums[i];
        counts[parent] += counts[i];
      }
    }
    this.sums = sums;
    this.counts = counts;
    this.indexed = n;
  }

  private add(tree: Float64Array, index: number, delta: number): void {
    for (let i = index + 1; i < tree.length; i += i & -i) tree[i] += delta;
  }

  /** The sum of the first `count` entries. */
  private sum(tree: Float64Array, count: number): number {
    let total = 0;
    for (let i = count; i > 0; i -= i & -i) total += tree[i];
    return total;
  }
}
