import { By } from '@angular/platform-browser';
import { nextTurn } from '../../engine/testing/page-fixture';
import {
  CONTROL,
  column,
  controlLayout,
  onEachNewRow,
  renderControl,
  texts,
  typeInto,
} from '../testing/control-page-fixture';
import { InfoTableRow } from './info-table-row.component';
import { InfoTableControl } from './info-table.control';
import { asList } from '../../engine/layout/layout';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';

const lines = (el: Element) =>
  Array.from(el.querySelectorAll('tr[infotable-row]')) as HTMLTableRowElement[];

async function infoTable(
  columns: Record<string, any>[],
  extra: Record<string, any> = {},
  rows: unknown = [],
) {
  const r = await renderControl(controlLayout('infoTable', columns, extra));
  r.answerRows(rows);
  return Object.assign(r, { table: r.control<InfoTableControl>() });
}

describe('InfoTableControl', () => {
  it('shows a control without rows as one empty record: a caption and a field per column, required ones marked', async () => {
    const r = await infoTable(
      [
        column('name', { caption: 'Name', Validations: { Required: true }, DisplayOrder: 1 }),
        column('city', { caption: 'City', Validations: { Required: 0 }, DisplayOrder: 3 }),
        column('mail', {
          caption: 'Mail',
          Options: { hideCaption: 'true' },
          isPotrait: 0,
          DisplayOrder: 2,
        }),
      ],
      { TableTitle: 'Profile' },
    );
    expect(r.ctrl.rows).toHaveLength(1);
    expect(r.el.querySelector('info-table > .tblTitle')?.textContent).toBe('Profile');
    const record = r.el.querySelector(
      'info-table > div.popupContentWindow > form.infoTable > info-table-data',
    ) as HTMLElement;
    expect(record).toBeTruthy();
    expect(
      record.querySelector(':scope > div.popupContentWindow > table')?.getAttribute('class'),
    ).toBe(' table ');
    expect(texts(record, 'tr[infotable-row] > th label')).toEqual(['Name *', 'Mail', 'City']);
    expect(record.querySelectorAll('tr[infotable-row] > th label span')).toHaveLength(1);
    expect(lines(record).map((tr) => tr.getAttribute('data-row-index'))).toEqual(['0', '0', '0']);
    expect(
      record.querySelectorAll('tr[infotable-row] > td [velk-component] input.test-input'),
    ).toHaveLength(3);
    const line = r.fixture.debugElement.query(By.directive(InfoTableRow))
      .componentInstance as InfoTableRow;
    expect(line.parent).toBe(r.table);
  });

  it('puts the record block and table in the layout class and each line in its column class', async () => {
    const r = await renderControl(
      controlLayout('infoTable', [column('a', { customClass: 'wide' })], { tableClass: 'frm' }),
      {
        prepare: (_fx, ctrl) =>
          onEachNewRow(ctrl, (row, record) => (row.rowClass = record.a === 2 ? 'odd' : '')),
      },
    );
    r.answerRows([{ a: 1 }, { a: 2 }]);
    expect(r.el.querySelectorAll('info-table > div.frm > form.infoTable')).toHaveLength(2);
    expect(
      Array.from(r.el.querySelectorAll('info-table-data table')).map((t) =>
        t.getAttribute('class'),
      ),
    ).toEqual(['frm table ', 'frm table odd']);
    expect(lines(r.el).map((tr) => tr.className)).toEqual(['wide', 'wide']);
  });

  it("shows changes made in place to its records by others (a class, a column of the row's own, a hidden column) at the next redraw", async () => {
    const r = await infoTable([column('a', { customClass: 'wide' }), column('b')], {}, [
      { a: 1 },
      { a: 2 },
    ]);
    const [first, second] = r.ctrl.rows;
    second.rowClass = 'odd';
    asList<ColumnLayoutRecord>(second.layout!.columns)[0].customClass = 'tall';
    first.getFormGroup().setCtrlVisiblity('b', false);
    r.redraw();
    expect(
      Array.from(r.el.querySelectorAll('info-table-data table')).map((t) =>
        t.getAttribute('class'),
      ),
    ).toEqual([' table ', ' table odd']);
    expect(lines(r.el).map((tr) => [tr.className, tr.hidden])).toEqual([
      ['wide', false],
      ['', true],
      ['tall', false],
      ['', false],
    ]);
  });

  it('shows validation messages after a failed save and gives the record values once it is valid', async () => {
    const r = await infoTable([
      column('name', { caption: 'Name', Validations: { Required: true } }),
      column('city'),
    ]);
    expect(r.el.textContent).not.toContain('field is Required');
    expect(() => r.collectPageData()).toThrow('Invalid Form Data');
    r.redraw();
    expect(texts(r.el, '[validation-errors] div')).toEqual(['* Name field is Required']);

    typeInto(r.el.querySelector('input[name=name]') as HTMLInputElement, 'Ann');
    r.redraw();
    expect(r.collectPageData()).toEqual({ [CONTROL]: [{ name: 'Ann', city: null }] });
    expect(texts(r.el, '[validation-errors] div')).toEqual([]);
  });

  it('takes a record as invalid as its fields last found, without running their validators again', async () => {
    const r = await infoTable([column('name')], {}, [{ name: 'Ann' }]);
    r.ctrl.rows[0].getfc('name')!.setErrors({ taken: true });
    expect(r.table.isControlsValid()).toBe(false);
    expect(r.ctrl.rows[0].getfc('name')!.touched).toBe(true);
  });

  it('hides the whole line of a column while the column it depends on does not show it', async () => {
    const r = await infoTable([
      column('kind'),
      column('other', {
        dependsOn: 'kind',
        Options: { dependancytype: { visibility: { value: ['x'] } } },
      }),
    ]);
    expect(lines(r.el).map((tr) => tr.hidden)).toEqual([false, true]);
    typeInto(r.el.querySelector('input[name=kind]') as HTMLInputElement, 'x');
    r.redraw();
    expect(lines(r.el).map((tr) => tr.hidden)).toEqual([false, false]);
  });

  it('reloads its layout and then its rows, with the given context only, and not while it replaces its rows', async () => {
    const r = await infoTable([column('a')], { Options: { disableAutoLoadData: 'false' } }, [
      { a: 1 },
    ]);
    r.fx.page.controlState[CONTROL] = { stored: true };
    r.host.loadControlData({ q: 1 });
    expect(r.fx.provider.last('getControlLayout', 'P/' + CONTROL).body).toEqual({ q: 1 });
    await nextTurn();
    expect(r.fx.provider.last('getControlData', 'P/' + CONTROL).body.q).toBe(1);

    const layouts = r.fx.provider.made('getControlLayout').length;
    r.table.isLoading = true;
    r.host.loadControlData({ q: 2 });
    expect(r.fx.provider.made('getControlLayout')).toHaveLength(layouts);
  });

  it('starts hidden when its layout switches automatic loading off', async () => {
    const r = await renderControl(
      controlLayout('infoTable', [column('a')], { Options: { disableAutoLoadData: 'true' } }),
    );
    expect(r.ctrl.isVisible).toBe(false);
    expect(r.fx.provider.made('getControlData')).toHaveLength(0);
    expect(r.el.querySelector('info-table')).toBeNull();
  });

  it('lowers the page spinner for its rows', async () => {
    const r = await renderControl(controlLayout('infoTable', [column('a')]));
    r.fx.page.spinnerCounter = 3;
    r.answerRows([{ a: 1 }]);
    expect(r.fx.page.spinnerCounter).toBe(1);
  });
});
