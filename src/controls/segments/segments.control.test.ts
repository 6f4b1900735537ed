/*
 * Renders a segment bar on a page that also holds four other controls, then taps segments and
 * checks which controls are visible and how many data requests each received. Three of the four
 * carry the disableAutoLoadData key and are therefore switchable; the fourth lacks it and must
 * never change. A tap hides the switchable controls, then shows and loads the children of the
 * chosen segment, so the visible flags and request counts together describe the result.
 */
import { ControlModel } from '../../engine/model/control-model';
import { captureLogs } from '../../engine/testing/page-fixture';
import {
  CONTROL,
  column,
  controlLayout,
  renderControl,
  showDeferred,
  texts,
} from '../testing/control-page-fixture';
import { SegmentsControl } from './segments.control';

/**
 * Leaving out children gives empty Options, which stands for a segment that shows no controls.
 */
const segment = (name: string, caption: string, children?: string[], order = 1) =>
  column(name, {
    caption,
    type: '',
    DisplayOrder: order,
    Options: children === undefined ? {} : { children: { child: children } },
  });

/** A control of the page besides the segments: switchable when its layout holds the key. */
function otherControl(fx: { page: any }, name: string, options: Record<string, any>): ControlModel {
  const ctrl = new ControlModel(fx.page, name, 1);
  ctrl.layout = { ControlName: name, controlType: 'dataGrid', Options: options, columns: [] };
  // Only the text 'true' starts a control hidden, so open and stray begin hidden while done and
  // fixed begin visible.
  ctrl.isVisible = options['disableAutoLoadData'] !== 'true';
  // A segment finds its children by name in controlArray; a control not entered here would be
  // logged as lacking.
  fx.page.controlArray[name] = ctrl;
  return ctrl;
}

async function segments(columns: Record<string, any>[]) {
  const others: Record<string, ControlModel> = {};
  const r = await renderControl(controlLayout('segments', columns), {
    prepare: (fx) => {
      others['open'] = otherControl(fx, 'open', { disableAutoLoadData: 'true' });
      others['done'] = otherControl(fx, 'done', { disableAutoLoadData: 'false' });
      others['stray'] = otherControl(fx, 'stray', { disableAutoLoadData: 'true' });
      others['fixed'] = otherControl(fx, 'fixed', {});
    },
  });
  r.answerRows([]);
  // The bar sits in a deferred block, so querying for it before that block is shown would give
  // null.
  await showDeferred(r.fixture);
  const bar = r.el.querySelector('segments-control ion-segment') as HTMLElement;
  const tap = (caption: string) => {
    const button = Array.from(bar.querySelectorAll('ion-segment-button')).find(
      (b) => b.textContent?.trim() === caption,
    );
    (button as HTMLElement).click();
    r.redraw();
  };
  const loads = (name: string) => r.fx.provider.made('getControlData', 'P/' + name);
  return Object.assign(r, { others, bar, tap, loads, segments: r.control<SegmentsControl>() });
}

describe('SegmentsControl', () => {
  it('shows one segment per column in display order, the first chosen, and no title or rows; it turns the page spinner on', async () => {
    const r = await segments([
      segment('done', 'Done', ['done'], 2),
      segment('open', 'Open', ['open'], 1),
    ]);
    expect(r.segments).toBeInstanceOf(SegmentsControl);
    expect(texts(r.bar, 'ion-segment-button')).toEqual(['Open', 'Done']);
    expect(
      Array.from(r.bar.querySelectorAll('ion-segment-button')).map((b) => (b as any).value),
    ).toEqual(['open', 'done']);
    // The columns were passed with done first, but open has the lower DisplayOrder and so is the
    // initial choice.
    expect(r.segments.selectedItem).toBe('open');
    expect((r.bar as any).value).toBe('open');
    expect(r.el.querySelector('.tblTitle')).toBeNull();
    expect(r.fx.screen.spinnerActive).toBe(true);
    // nothing is applied at start
    expect(r.others['done'].isVisible).toBe(true);
    expect(r.loads('done')).toHaveLength(0);
    expect(r.segments.isControlsValid()).toBe(true);
    // The empty answer still leaves one row, so the data is a list with one record whose values
    // are null.
    expect(r.segments.getComponentData()).toEqual([{ done: null, open: null }]);
  });

  it('hides the switchable controls and shows and loads the chosen segment’s children with the page’s post data, each time it is chosen', async () => {
    const r = await segments([
      segment('open', 'Open', ['open', 'done']),
      segment('done', 'Done', ['done']),
    ]);
    // The post data is read at the time of the tap, so setting it after the render is early
    // enough.
    r.fx.screen.postData = { customer: 7 };
    r.tap('Done');
    expect(r.segments.selectedItem).toBe('done');
    expect(r.others['open'].isVisible).toBe(false);
    expect(r.others['stray'].isVisible).toBe(false);
    expect(r.others['open'].layout!.Options!.disableAutoLoadData).toBe('true');
    expect(r.others['done'].isVisible).toBe(true);
    expect(r.others['done'].layout!.Options!.disableAutoLoadData).toBe('false');
    expect(r.loads('done')).toHaveLength(1);
    expect(r.loads('done')[0].body).toMatchObject({ customer: 7 });
    expect(r.loads('open')).toHaveLength(0);
    // a control without the key is never switched, the segments control itself included
    expect(r.others['fixed'].isVisible).toBe(true);
    expect(r.ctrl.isVisible).toBe(true);

    r.tap('Open');
    expect(r.others['open'].isVisible).toBe(true);
    // done is a child of both segments, so it is visible again after the switch and loaded a
    // second time, while open has its first load.
    expect(r.others['done'].isVisible).toBe(true);
    expect(r.loads('open')).toHaveLength(1);
    expect(r.loads('done')).toHaveLength(2);
    expect(r.others['stray'].isVisible).toBe(false);

    // The bar listens to clicks on the buttons, not to a change of the selected value, so tapping
    // the chosen segment again reloads its children.
    r.tap('Open');
    expect(r.loads('open')).toHaveLength(2);
  });

  it('skips and logs a child that names no control of the page; a segment without children shows none', async () => {
    const logs = captureLogs();
    try {
      const r = await segments([
        segment('open', 'Open', ['missing', 'open']),
        segment('none', 'None'),
      ]);
      r.tap('Open');
      // The unknown name comes first in the list, which shows that it does not stop the children
      // after it.
      expect(r.others['open'].isVisible).toBe(true);
      expect(logs.text()).toContain('missing');
      r.tap('None');
      // With no children to show, the tap only hides: the three switchable controls go, and fixed
      // stays because it lacks the key.
      expect(['open', 'done', 'stray'].map((name) => r.others[name].isVisible)).toEqual([
        false,
        false,
        false,
      ]);
      expect(r.others['fixed'].isVisible).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the log capture does not leak into later tests.
      logs.stop();
    }
  });

  it('selects nothing without columns, and reloads its rows with the given context unless rows are being replaced', async () => {
    const r = await segments([]);
    // There is no first column to take a name from, so the selection falls back to an empty
    // string.
    expect(r.segments.selectedItem).toBe('');
    expect(r.bar.querySelectorAll('ion-segment-button')).toHaveLength(0);
    const before = r.loads(CONTROL).length;
    r.segments.reload({ x: 1 });
    expect(r.loads(CONTROL)).toHaveLength(before + 1);
    expect(r.loads(CONTROL).at(-1)!.body).toMatchObject({ x: 1 });
    // While rows are being replaced a reload is dropped, not queued, so the request count stays
    // the same.
    r.segments.isLoading = true;
    r.segments.reload({ x: 2 });
    expect(r.loads(CONTROL)).toHaveLength(before + 1);
  });
});
