import { Type } from '@angular/core';
import { column, renderField } from '../text/testing/render-field';
import { DataButtonField } from './data-button.field';
import { LinkField } from './link.field';
import { PopupField } from './popup.field';

class DetailScreen {}

interface Kind {
  name: string;
  cls: Type<any>;
  type: string;
  /** The element a tap lands on. */
  tapTarget: string;
}

const KINDS: Kind[] = [
  { name: 'PopupField', cls: PopupField, type: 'popup', tapTarget: 'ion-button' },
  {
    name: 'DataButtonField',
    cls: DataButtonField,
    type: 'dataButton',
    tapTarget: 'input.velkbutton',
  },
  { name: 'LinkField', cls: LinkField, type: 'link', tapTarget: 'a' },
];

function render(
  kind: Kind,
  Options: Record<string, any> = {},
  record: Record<string, any> = { a: 'A-7', b: 'other' },
) {
  const openDetail = vi.fn();
  const r = renderField<any>(
    kind.cls,
    column(kind.type, { caption: 'Details', linkdetails: 'openDetail', Options, Editable: 0 }),
    record,
    { hooks: { openDetail } },
  );
  r.fx.page.getProvider = () => DetailScreen;
  const tap = () =>
    r.find(kind.tapTarget).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { ...r, openDetail, tap };
}

describe.each(KINDS)('$name', (kind) => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  it('opens the linked page as a popup with the row values as post data and the column as target', async () => {
    const r = render(kind, { IsParentRefresh: '1' });
    r.tap();
    const modal = r.fx.screen.modalCtrl.last()!;
    expect(modal.screen).toBe(DetailScreen);
    expect(modal.backdropDismiss).toBe(false);
    expect(modal.params).toMatchObject({
      pageName: 'openDetail',
      pageType: 'popup',
      parentPage: 'P',
    });
    expect(modal.params['postData']).toEqual({ a: 'A-7', target: 'a' });
    expect(modal.params['options']).toMatchObject({ callBack: 'saveServer' });
    expect(modal.params['pageOptions']).toMatchObject({
      row: r.row,
      target: 'a',
      pageIndent: 'Default',
    });
    expect(r.openDetail).not.toHaveBeenCalled();
    // Closing it reloads every control of the opener.
    await modal.dismiss();
    expect(r.fx.screen.reloads).toEqual([expect.objectContaining({ name: undefined })]);
  });

  it('runs the hook in place of the popup with actionOverride', () => {
    const r = render(kind, { actionOverride: 'true' });
    r.tap();
    expect(r.fx.screen.modalCtrl.modals).toHaveLength(0);
    expect(r.openDetail).toHaveBeenCalledTimes(1);
    expect(r.openDetail.mock.calls[0][0]).toMatchObject({ row: r.row, target: 'a', fc: r.fc });
  });

  it('takes options.pageName when linkdetails is empty', () => {
    const r = render(kind, { pageName: 'fallback' });
    r.ctrl.columns['a']['linkdetails'] = '';
    r.tap();
    expect(r.fx.screen.modalCtrl.last()!.params['pageName']).toBe('fallback');
  });
});

describe('what the popup kinds show', () => {
  it('the popup button shows the caption and carries the value in a hidden input', () => {
    const r = render(KINDS[0]);
    expect(r.find('ion-button').textContent?.trim()).toBe('Details');
    expect(r.find<HTMLInputElement>('input[type=hidden]').value).toBe('A-7');
  });

  it.each([
    ['A-7', 'A-7'],
    ['', ''],
    [null, ''],
  ])('the data button labelled with the value %j shows %j and still opens', (value, label) => {
    const r = render(KINDS[1], {}, { a: value });
    expect(r.find<HTMLInputElement>('input.velkbutton').value).toBe(label);
    r.tap();
    expect(r.fx.screen.modalCtrl.modals).toHaveLength(1);
  });

  it('the link shows the value without an address and follows later values', () => {
    const r = render(KINDS[2]);
    const link = r.find<HTMLAnchorElement>('a');
    expect(link.textContent).toBe('A-7');
    expect(link.hasAttribute('href')).toBe(false);
    r.fc.setValue('B-8');
    r.fixture.detectChanges();
    expect(link.textContent).toBe('B-8');
  });
});
