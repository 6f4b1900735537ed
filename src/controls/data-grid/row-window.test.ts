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
    expect(w.rangeFor(top, bottom, margin)).toEqual(range);
    [w.start, w.end] = range as [number, number];
    expect(w.covers(top, bottom)).toBe(true);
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
});
