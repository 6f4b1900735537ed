/*
 * Checks the window arithmetic on plain objects, with no table on screen. Heights are kept per row
 * object, so the tests measure the very objects the list holds. The last test compares the prefix
 * sums with a plain loop over `heightOf`, which reads none of them.
 */
import { RowWindow } from './row-window';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

describe('RowWindow', () => {
  it('counts rows never measured as the average of the measured ones', () => {
    const list = rows(10);
    const w = new RowWindow(list, 40);
    expect(w.offsetOf(10)).toBe(400);
    w.measure(list[0], 20);
    w.measure(list[1], 60);
    expect(w.estimate).toBe(40);
    w.measure(list[1], 100); // measured again: the newer height counts
    expect(w.heightOf(1)).toBe(100);
    // The second height replaces the first in the total while the count stays 2: (20 + 100) / 2 =
    // 60.
    expect(w.estimate).toBe(60);
    expect(w.offsetOf(3)).toBe(20 + 100 + 60);
  });

  it('gives the spacers the heights of the rows outside the window', () => {
    const list = rows(100);
    const w = new RowWindow(list, 50);
    w.start = 10;
    w.end = 30;
    expect([w.topSpace, w.bottomSpace]).toEqual([500, 3500]);
    expect(w.topSpace + w.offsetOf(30) - w.offsetOf(10) + w.bottomSpace).toBe(w.offsetOf(100));
  });

  it.each([
    ['at the top', 0, 400, 200, [0, 13]],
    ['in the middle', 2000, 2400, 200, [36, 53]],
    ['at the end', 4800, 5200, 200, [92, 100]],
  ])('takes the rows near the screen %s', (_where, top, bottom, margin, range) => {
    const w = new RowWindow(rows(100), 50);
    // With 50 px rows the middle case reaches from 1800 to 2600: row 36 ends at 1850 and row 52 at
    // 2650, hence [36, 53].
    expect(w.rangeFor(top, bottom, margin)).toEqual(range);
    [w.start, w.end] = range as [number, number];
    expect(w.covers(top, bottom)).toBe(true);
    // Offsets past the list resolve to its last row, so 5800 and 6200 both give row 99, which only
    // the window ending at 100 holds.
    expect(w.covers(top + 1000, bottom + 1000)).toBe(bottom + 1000 > 5000 && w.end === 100);
  });

  it('keeps its window inside a list that got shorter', () => {
    const w = new RowWindow(rows(100), 50);
    w.start = 80;
    w.end = 100;
    w.setRows(rows(50));
    expect([w.start, w.end]).toEqual([50, 50]);
    expect(new RowWindow([], 50).rangeFor(0, 100, 100)).toEqual([0, 0]);
  });

  it('answers offsets and rows as the sum of the heights above them, as rows are measured and added', () => {
    const list = rows(300);
    const w = new RowWindow(list, 48);
    const naiveOffset = (index: number) => {
      let offset = 0;
      for (let i = 0; i < index; i++) offset += w.heightOf(i);
      return offset;
    };
    const check = () => {
      for (const index of [0, 1, 37, 150, 299, 300])
        expect(w.offsetOf(index)).toBeCloseTo(naiveOffset(index), 6);
      for (const offset of [0, 47, 48, 1000, 7000, 1e6]) {
        const at = w.indexAt(offset);
        expect(naiveOffset(at + 1) > offset || at === list.length - 1).toBe(true);
        expect(at === 0 || naiveOffset(at) <= offset).toBe(true);
      }
    };
    // This first read builds the sums, so the measurements below update them in place rather than
    // leave them to be rebuilt.
    check();
    for (let i = 0; i < 300; i += 7) w.measure(list[i], 30 + (i % 5) * 11, i);
    w.measure(list[14], 90); // measured again, its place found in the list
    check();
    list.push(...rows(50));
    // The array grew in place, so this call is what makes the next read rebuild the sums for 350
    // rows.
    w.setRows(list, 20);
    w.measure(list[320], 64, 320);
    check();
    w.end = 200;
    expect(w.bottomSpace).toBeCloseTo(
      naiveOffset(list.length) - naiveOffset(200) + 20 * w.estimate,
      6,
    );
  });
});
