/*
 * Renders a cards control through the shared page fixture, feeds it rows with answerRows and
 * checks the resulting DOM, the calls recorded by the fake navigation stack and the hooks that
 * run. The cards helper builds the layout and returns the fixture together with the control
 * instance. Until a test answers with rows, the control stays in its state before the first data.
 * The row-change test also sets a global hook table, which is removed after every test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { captureLogs } from '../../engine/testing/page-fixture';
import { NavStack } from '../../platform/nav';
import type { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import {
  CONTROL,
  column,
  controlLayout,
  onEachNewRow,
  renderControl,
  texts,
  typeInto,
} from '../testing/control-page-fixture';
import { CardsControl } from './cards.control';

/**
 * An empty screen registered under the provider type dataProvider; the navigation test compares
 * the pushed component with this very class.
 */
@Component({ standalone: true, selector: 'test-detail-screen', template: '' })
class DetailScreen {}

/**
 * Renders the control with two plain columns unless others are given. Since extra is spread last,
 * it can replace Options, the title or the class as well as add layout keys such as buttons.
 */
async function cards(
  Options: Record<string, any> = {},
  columns = [column('name'), column('city')],
  extra: Record<string, any> = {},
) {
  const r = await renderControl(
    controlLayout('card', columns, {
      Options,
      TableTitle: 'Visits',
      tableClass: 'visitCards',
      ...extra,
    }),
    {
      providers: { dataProvider: DetailScreen },
      // Gives each new row a class taken from its record, so a record with hot: 1 yields "hot" and
      // others the empty text. The optional chaining covers a row created without a record.
      prepare: (_fx, ctrl) =>
        onEachNewRow(ctrl, (row, record) => (row.rowClass = record?.hot ? 'hot' : '')),
    },
  );
  return Object.assign(r, { cardsControl: r.control<CardsControl>() });
}

/**
 * The attribute selector finds the card hosts in both the list and the slides, because both
 * templates put cards-Data on a div.
 */
const cardsOf = (el: Element) =>
  Array.from(el.querySelectorAll('page-cards [cards-Data]')) as HTMLElement[];

describe('CardsControl', () => {
  // The hook table lives on the global object, so leaving it in place would let one test's
  // row-change hook run in the next.
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  // No rows are answered here, which keeps gridRowData empty and selects the message branch of the
  // template.
  it('shows the title and "No Records to display" until the first data arrive', async () => {
    const r = await cards();
    expect(r.el.querySelector('page-cards > div.visitCards > .cardstlt')?.textContent).toBe(
      'Visits',
    );
    expect(texts(r.el, 'page-cards .noRecordDisplay')).toEqual(['No Records to display']);
    expect(cardsOf(r.el)).toHaveLength(0);
  });

  // The empty text counts as not set and falls back to the default, so an empty message area
  // cannot be configured this way.
  it.each([
    ['a text', 'Nothing yet', 'Nothing yet'],
    ['the empty text', '', 'No Records to display'],
  ])('with ifEmptyRows %s the message is %j', async (_what, ifEmptyRows, shown) => {
    const r = await cards({ ifEmptyRows });
    expect(texts(r.el, '.noRecordDisplay')).toEqual([shown]);
  });

  // An empty answer still puts one row into the list, so the length check passes and the toolbar
  // branch is drawn. Its two inputs, one per default column, are blank.
  it('data without rows show one empty card under the toolbar, not the message', async () => {
    const r = await cards();
    r.answerRows([]);
    expect(r.el.querySelector('.noRecordDisplay')).toBeNull();
    expect(cardsOf(r.el)).toHaveLength(1);
    expect(r.el.querySelector('.card-content > .btnGroup')).toBeTruthy();
    expect(
      Array.from(r.el.querySelectorAll<HTMLInputElement>('input.test-input')).map((i) => i.value),
    ).toEqual(['', '']);
  });

  // The caption flag follows truthiness: the text "false" is a non-empty string and shows the
  // caption, while the number 0 hides it. Hence one caption, "name", for two columns.
  it('shows a card per row, each field with its type class, name and row index; captions by isCaption', async () => {
    const r = await cards({}, [
      column('name', { Options: { isCaption: 'false' }, customClass: 'big' }),
      column('city', { type: 'textBox', Options: { isCaption: 0 } }),
    ]);
    r.answerRows([
      { name: 'Ann', city: 'Porto' },
      { name: 'Bo', city: 'Faro', hot: 1 },
    ]);
    const shown = cardsOf(r.el);
    // The class is "card-container " plus the row's class; trimming removes the trailing space
    // left when that class is empty.
    expect(shown.map((c) => c.className.trim())).toEqual(['card-container', 'card-container hot']);
    const fields = Array.from(shown[1].querySelectorAll('ion-card > card-data-values'));
    expect(
      fields.map((f) => [
        f.className,
        f.getAttribute('data-name'),
        f.getAttribute('data-row-index'),
      ]),
    ).toEqual([
      ['textBox', 'name', '1'],
      ['textBox', 'city', '1'],
    ]);
    expect(texts(shown[1], '.cardCaption')).toEqual(['name']);
    expect(shown[1].querySelector('card-data-values [velk-component].big input')).toBeTruthy();
    expect(r.cardsControl.getComponentData()).toEqual({});
    expect(r.cardsControl.isControlsValid()).toBe(true);
  });

  // The button key holds a bare object instead of an array, and must still produce one toolbar
  // button.
  it('shows toolbar buttons of type custom and popup only; one button record counts as a list of one', async () => {
    const one = await cards({ buttons: { button: { type: 'popup', caption: 'Add' } } });
    one.answerRows([{ name: 'Ann' }]);
    expect(texts(one.el, '.btnGroup ion-button.velkbutton')).toEqual(['Add']);
  });

  it('leaves out toolbar buttons of other types', async () => {
    const r = await cards({
      buttons: {
        button: [
          { type: 'custom', caption: 'Run' },
          { type: 'export', caption: 'No' },
          { type: 'popup', caption: 'Open' },
        ],
      },
    });
    r.answerRows([{ name: 'Ann' }]);
    expect(texts(r.el, '.btnGroup ion-button.velkbutton')).toEqual(['Run', 'Open']);
  });

  // Typing "Braga" over "Porto" before the tap shows that the post data come from the row's form
  // group at tap time, not from the record that was loaded.
  it('a tap on a card pushes the linked page with the row\u2019s current form values', async () => {
    const r = await cards({ linkdetails: 'visitDetail' });
    r.answerRows([{ name: 'Ann', city: 'Porto' }]);
    typeInto(r.el.querySelector('input[name=city]') as HTMLInputElement, 'Braga');
    r.redraw();
    (r.el.querySelector('[cards-Data] ion-card') as HTMLElement).click();
    const stack = TestBed.inject(NavStack) as FakeNavStack;
    const push = stack.calls.filter((c) => c.method === 'push');
    expect(push).toHaveLength(1);
    expect(push[0].args[0]).toBe(DetailScreen);
    // The guid is new for every push, so it is matched against the version 4 UUID pattern;
    // everything else is compared exactly.
    expect(push[0].args[1]).toEqual({
      pageName: 'visitDetail',
      pageTitle: 'page.title',
      pageType: 'page',
      parentPage: 'P',
      postData: { name: 'Ann', city: 'Braga' },
      parentControl: CONTROL,
      options: {},
      guid: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      isPush: true,
    });
  });

  it('a tap without linkdetails pushes nothing', async () => {
    const r = await cards({});
    r.answerRows([{ name: 'Ann' }]);
    (r.el.querySelector('[cards-Data] ion-card') as HTMLElement).click();
    // Compares the whole call list, so any recorded navigation would fail the test, not just a
    // push.
    expect((TestBed.inject(NavStack) as FakeNavStack).calls).toEqual([]);
  });

  // The provider type resolves to no screen, so navigatePage warns and returns before it reaches
  // the stack.
  it('a tap on a card whose linked page has no screen (an unknown provider type) is logged and opens nothing', async () => {
    const logs = captureLogs();
    try {
      const r = await cards({ linkdetails: 'visitDetail', providerType: 'noSuchProvider' });
      r.answerRows([{ name: 'Ann' }]);
      expect(() =>
        (r.el.querySelector('[cards-Data] ion-card') as HTMLElement).click(),
      ).not.toThrow();
      expect((TestBed.inject(NavStack) as FakeNavStack).calls).toEqual([]);
      expect(logs.text()).toContain('the linked page cannot be opened');
    } finally {
      // Runs even when an expectation fails, so the log capture does not carry over into later
      // tests.
      logs.stop();
    }
  });

  it('a reload asks for the control layout again with the post data, unless rows are being replaced', async () => {
    const r = await cards();
    r.answerRows([{ name: 'Ann' }]);
    // The stub records the call without loading a layout, which keeps the test on the decision
    // whether to reload.
    const load = vi.spyOn(r.ctrl, 'loadControlLayout').mockImplementation(() => undefined);
    r.cardsControl.isLoading = true;
    // The two calls carry different post data, so the later check on q: 1 cannot be met by the
    // call made while isLoading was on.
    r.cardsControl.reload({ q: 0 });
    expect(load).not.toHaveBeenCalled();
    r.cardsControl.isLoading = false;
    r.cardsControl.reload({ q: 1 });
    expect(load).toHaveBeenCalledWith({ q: 1 });
  });

  it('a field change reaches the row, which runs the control\u2019s row-change hook', async () => {
    const onRowChange = vi.fn();
    // The hook is looked up by page name, then control name, then hook name, so "P" has to match
    // the fixture's page.
    (globalThis as any).VELK = { P: { [CONTROL]: { onRowChange } } };
    const r = await cards();
    r.answerRows([{ name: 'Ann' }]);
    typeInto(r.el.querySelector('input[name=name]') as HTMLInputElement, 'Anna');
    expect(onRowChange).toHaveBeenCalledTimes(1);
  });

  // As with captions, the text "false" is truthy and still selects the slides; two rows give two
  // slides.
  it.each([['true'], ['false'], [1]])(
    'with useslider %j shows the rows as slides, without title, toolbar or message',
    async (useslider) => {
      const r = await cards({ useslider });
      r.answerRows([{ name: 'Ann' }, { name: 'Bo' }]);
      const slides = r.el.querySelector('page-cards > swiper-container') as HTMLElement;
      expect(slides.getAttribute('pagination')).toBe('true');
      expect(slides.classList).toContain('visitCards');
      expect(
        slides.querySelectorAll('swiper-slide > .card-content > [cards-Data].card-container'),
      ).toHaveLength(2);
      expect(r.el.querySelector('.cardstlt, .btnGroup, .noRecordDisplay')).toBeNull();
    },
  );

  it('with disableAutoLoadData "true" shows nothing', async () => {
    const r = await cards({ disableAutoLoadData: 'true' });
    expect(r.ctrl.isVisible).toBe(false);
    // The fallback to 0 also accepts a page without the control's element.
    expect(r.el.querySelector('page-cards')?.children.length ?? 0).toBe(0);
  });
});
