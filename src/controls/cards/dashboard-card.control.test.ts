/*
 * Renders a dashboard card control, answers it with rows and compares the three texts of its
 * tiles. Options names record keys, not columns: "since" is shown although the layout has no such
 * column.
 */
import { column, controlLayout, renderControl } from '../testing/control-page-fixture';

async function dashboard(
  rows: unknown,
  Options: Record<string, any> = { header: 'title', body: 'total', footer: 'since' },
) {
  const r = await renderControl(
    controlLayout('dashboardCard', [column('title'), column('total')], { Options }),
  );
  r.answerRows(rows);
  return r;
}

/**
 * Reduces each tile to header, body and footer text. Its strict child selector also checks the
 * nesting of the markup.
 */
const tiles = (el: Element) =>
  Array.from(
    el.querySelectorAll('dashboard-card > .popupContentWindow > ion-row > ion-col.col[col-6]'),
  ).map((col) => [
    col.querySelector('ion-button ion-card ion-card-header')?.textContent?.trim(),
    col.querySelector('ion-card-content b')?.textContent?.trim(),
    col.querySelector('.dashboardFooter')?.textContent?.trim(),
  ]);

describe('DashboardCardControl', () => {
  it('shows each row as a half-width tile of the record values the options name', async () => {
    // A total of 0 must appear as "0", whereas a null footer becomes the empty text.
    const r = await dashboard([
      { title: 'Open visits', total: 12, since: 'this week' },
      { title: 'Closed', total: 0, since: null },
    ]);
    expect(tiles(r.el)).toEqual([
      ['Open visits', '12', 'this week'],
      ['Closed', '0', ''],
    ]);
    expect(r.el.querySelector('ion-col')?.getAttribute('size')).toBe('6');
  });

  it('a header naming a missing key shows an empty header', async () => {
    // Here the footer option is absent altogether, which leaves that part empty just like the
    // unknown header key.
    expect(tiles((await dashboard([{ total: 3 }], { header: 'nope', body: 'total' })).el)).toEqual([
      ['', '3', ''],
    ]);
  });

  it('no rows show one empty tile', async () => {
    expect(tiles((await dashboard([])).el)).toEqual([['', '', '']]);
  });
});
