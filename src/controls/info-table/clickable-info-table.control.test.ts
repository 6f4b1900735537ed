import { TestBed } from '@angular/core/testing';
import { FakeScreenOrientation } from '../../platform/testing/fake-screen-orientation';
import {
  CONTROL,
  column,
  controlLayout,
  renderControl,
  texts,
} from '../testing/control-page-fixture';
import { ClickableInfoTableControl } from './clickable-info-table.control';

class RecordScreen {}

const columns = [
  column('id', { caption: 'Id', linkdetails: 'PortraitPage', isLandscape: 0 }),
  column('name', { caption: 'Name', linkdetails: 'LandscapePage' }),
];

async function clickable(
  cols = columns,
  rows: unknown = [
    { id: 7, name: 'Ann' },
    { id: 8, name: 'Bob' },
  ],
) {
  const r = await renderControl(controlLayout('clickableInfoTable', cols), {
    providers: { dataProvider: RecordScreen },
  });
  r.answerRows(rows);
  return Object.assign(r, { table: r.control<ClickableInfoTableControl>() });
}

describe('ClickableInfoTableControl', () => {
  it('shows each record inside a button that opens the first column page with the record values', async () => {
    const r = await clickable();
    const buttons = Array.from(
      r.el.querySelectorAll<HTMLButtonElement>(
        'clickable-info > div.popupContentWindow > button.btn-click-info',
      ),
    );
    expect(buttons).toHaveLength(2);
    expect(texts(buttons[1], 'info-table-data tr[infotable-row] th label')).toEqual(['Id', 'Name']);

    buttons[1].click();
    const modal = r.modals.last()!;
    expect(modal.screen).toBe(RecordScreen);
    expect(modal.backdropDismiss).toBe(false);
    expect(modal.params).toEqual({
      pageName: 'PortraitPage',
      pageTitle: 'page.title',
      pageType: 'popup',
      postData: { id: 8, name: 'Bob' },
      parentControl: '',
      guid: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    await modal.dismiss();
    expect(r.fx.screen.reloads).toEqual([]);
    expect(r.fx.page.spinnerCounter).toBe(0);
  });

  it.each([
    ['landscape-primary', 'LandscapePage'],
    ['landscape-secondary', 'PortraitPage'],
  ])('in %s opens %s', async (orientation, page) => {
    const r = await clickable();
    TestBed.inject(FakeScreenOrientation).emitChange(orientation);
    window.dispatchEvent(new Event('orientationchange'));
    (r.el.querySelector('button.btn-click-info') as HTMLButtonElement).click();
    expect(r.modals.last()!.params['pageName']).toBe(page);
  });

  it('opens nothing when the orientation has no columns', async () => {
    const r = await clickable([column('id', { linkdetails: 'X', isPotrait: 0 })]);
    (r.el.querySelector('button.btn-click-info') as HTMLButtonElement).click();
    expect(r.modals.modals).toHaveLength(0);
  });

  it('gives no page data, never blocks a save and ignores reloads', async () => {
    const r = await clickable(columns, []);
    expect(r.el.querySelectorAll('button.btn-click-info')).toHaveLength(1);
    expect(r.collectPageData()).toEqual({ [CONTROL]: undefined });
    const requests = r.fx.provider.requests.length;
    r.host.loadControlData({});
    expect(r.fx.provider.requests).toHaveLength(requests);
  });
});
