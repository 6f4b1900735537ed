/*
 * Covers the calendar's event records and the control that fetches and opens them. The tests stand
 * in for the widget: fetchRange calls the control's range source and answers the resulting
 * request, and presentModal is called directly with an event as a tap would deliver it. What comes
 * out is checked at the edges, namely the request body, the events handed back, the popup's
 * parameters and the screen's reloads.
 */
import { captureLogs } from '../../engine/testing/page-fixture';
import { CONTROL, renderControl } from '../testing/control-page-fixture';
import { CalendarEvent } from './calendar-event';
import { CALENDAR_DELAY_MS, CalendarControl } from './calendar.control';

/**
 * An empty class is enough, since the popup test only compares it by identity with the screen the
 * modal was given.
 */
class PopupScreen {}

/**
 * `extra` is spread last, so a test can blank a default, for example linkdetails: ''.
 */
const firstColumn = (extra: Record<string, any> = {}) => ({
  name: 'Title',
  caption: 'Title',
  type: 'label',
  isPotrait: 1,
  isLandscape: 1,
  linkdetails: 'eventDetail',
  ...extra,
});

/**
 * Pass null for a page without post data: undefined would trigger the default and give an empty
 * record instead. The null is turned into undefined before it reaches the screen and the control.
 */
async function calendar(
  options: Record<string, any> = {},
  column: Record<string, any> = firstColumn(),
  postData: Record<string, any> | null = {},
) {
  const r = await renderControl(
    { ControlName: CONTROL, controlType: 'calendar', Options: options, columns: [column] },
    {
      providers: { dataProvider: PopupScreen },
      prepare: (fx, ctrl) => {
        fx.screen.postData = postData ?? undefined;
        ctrl.postData = postData ?? undefined;
      },
    },
  );
  return Object.assign(r, { cal: r.control<CalendarControl>() });
}

/** Asks the calendar's range source for a range and answers it; gives what reached the widget. */
function fetchRange(r: Awaited<ReturnType<typeof calendar>>, answer: unknown | Error) {
  // The callbacks write into this object and it is returned as it is, so a field left undefined
  // means that callback was not called.
  const got: { events?: CalendarEvent[]; failed?: unknown } = {};
  r.cal.calendarOptions!.events(
    new Date(Date.UTC(2026, 2, 1)),
    new Date(Date.UTC(2026, 3, 12)),
    (events) => (got.events = events),
    (err) => (got.failed = err),
  );
  // Looked up after the range source has run, because that call is what makes the request.
  const request = r.fx.provider.last('getControlData', 'P/' + CONTROL);
  if (answer instanceof Error) request.fail(answer);
  else request.answer(answer);
  return { got, body: request.body };
}

describe('CalendarEvent', () => {
  it('takes the keys of a record, with defaults for absent and false values, and gives the popup its post data', () => {
    // ProjectId 0 counts as false and becomes '', just like the absent end date. The unknown key
    // `extra` is not taken over.
    const event = new CalendarEvent({
      Title: 'Visit',
      OriginalStartDate: '2026-03-05T09:00:00',
      Color: '#f00',
      ProjectId: 0,
      Options: { a: 1 },
      extra: 'x',
    });
    expect(event).toMatchObject({
      title: 'Visit',
      start: '2026-03-05T09:00:00',
      end: '',
      backgroundColor: '#f00',
      ProjectId: '',
      className: 'calendarEvent',
    });
    // The order is part of the check, and the widget's own fields such as `title` and `start` are
    // left out.
    expect(Object.keys(event.getPostData())).toEqual([
      'Title',
      'OriginalStartDate',
      'OriginalEndDate',
      'Color',
      'ResourceId',
      'ProjectId',
      'EnityTypeId',
      'Options',
      'IsPlanned',
      'CheckOutDate',
      'FollowUpDate',
      'popupPage',
    ]);
    // An empty record still gets the defaults, so its title is ''. Without a record the
    // constructor returns early and only Options is set.
    expect(new CalendarEvent({}).title).toBe('');
    expect(new CalendarEvent()).toEqual(Object.assign(new CalendarEvent(), { Options: {} }));
  });
});

describe('CalendarControl', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  // Only the text "false" hides the times; "no" leaves them shown, as does a missing option.
  it.each([
    ['"false"', 'false', false],
    ['"no"', 'no', true],
    ['absent', undefined, true],
  ])('isDisplayEventTime %s shows event times: %s', async (_n, isDisplayEventTime, shown) => {
    const r = await calendar(isDisplayEventTime === undefined ? {} : { isDisplayEventTime });
    expect(r.cal.calendarOptions!.displayEventTime).toBe(shown);
    expect(r.cal.calendarOptions!.header.right).toBe('month,agendaWeek,agendaDay,listMonth');
  });

  it('shows a new calendar a second after each arrival of the rows', async () => {
    const r = await calendar();
    r.answerRows([]);
    expect(r.cal.loadCalendar).toBe(false);
    // Accepts the loading placeholder or the widget itself, as the widget's code is loaded on
    // demand and may not have arrived yet.
    const shown = () =>
      r.el.querySelector('calendar-component .calendarLoading, calendar-component velk-calendar');
    expect(shown()).toBeNull();
    // Waits in real time, with 50 ms to spare beyond the control's delay.
    await new Promise((done) => setTimeout(done, CALENDAR_DELAY_MS + 50));
    expect(r.cal.loadCalendar).toBe(true);
    r.redraw();
    expect(shown()).not.toBeNull();
    expect(r.cal.getComponentData()).toEqual({});
  });

  // With post data the body carries the page's own keys and `infinite` besides the two dates. The
  // keys are sorted, so their order in the body does not matter.
  it.each([
    ['a page without post data', null, ['endDate', 'startDate']],
    ['a page with post data', { customer: 7 }, ['customer', 'endDate', 'infinite', 'startDate']],
  ])('on %s asks for the range with its dates', async (_n, postData, keys) => {
    const r = await calendar({}, firstColumn(), postData);
    const { body } = fetchRange(r, { data: { root: { rowData: [] } } });
    expect(Object.keys(body).sort()).toEqual(keys);
    expect([body.startDate, body.endDate]).toEqual([
      '2026-03-01T00:00:00.000Z',
      '2026-04-12T00:00:00.000Z',
    ]);
  });

  // A single record counts as a list of one, and an empty text as no events rather than as a
  // failure.
  it.each([
    ['a list', [{ Title: 'A' }, { Title: 'B' }], ['A', 'B']],
    ['one record', { Title: 'Only' }, ['Only']],
    ['the empty text', '', []],
  ])('an answer with %s as rowData gives its events', async (_n, rowData, titles) => {
    const r = await calendar();
    const { got } = fetchRange(r, { data: { root: { rowData } } });
    expect(got.events!.map((e) => e.title)).toEqual(titles);
  });

  it("the first column's Options replace each event's; a failed request gives no events and lowers the spinner", async () => {
    const r = await calendar({}, firstColumn({ Options: { IsParentRefresh: '1' } }));
    const { got } = fetchRange(r, {
      data: { root: { rowData: [{ Title: 'A', Options: { own: 1 } }] } },
    });
    // The event's own { own: 1 } is gone: the column's Options replace it whole and are not merged
    // in.
    expect(got.events![0].Options).toEqual({ IsParentRefresh: '1' });

    const failed = fetchRange(r, new Error('500'));
    expect(failed.got.events).toBeUndefined();
    expect(r.fx.screen.spinnerCount).toBe(0);
  });

  // IsParentRefresh works as the text "1" or the number 1. An empty refreshOnly reloads with no
  // name, a filled one names the control to reload, and without IsParentRefresh closing the popup
  // reloads nothing.
  it.each([
    ['refreshOnly ""', { IsParentRefresh: '1', refreshOnly: '' }, [{ name: undefined }]],
    [
      'refreshOnly naming a control',
      { IsParentRefresh: 1, refreshOnly: 'other' },
      [{ name: 'other' }],
    ],
    ['no IsParentRefresh', {}, []],
  ])('a tapped event opens its popup; closing it with %s reloads', async (_n, Options, reloads) => {
    const r = await calendar();
    r.cal.presentModal({
      Title: 'Visit',
      OriginalStartDate: '2026-03-05',
      Options,
      title: 'Visit',
    });
    const modal = r.modals.last()!;
    expect(modal.screen).toBe(PopupScreen);
    expect(modal.params).toMatchObject({
      pageName: 'eventDetail',
      pageType: 'popup',
      postData: { Title: 'Visit', Options },
    });
    // The reload belongs to the closing of the popup, so the dismissal is awaited before the
    // reloads are read.
    await modal.dismiss();
    expect(r.fx.screen.reloads.map((x) => ({ name: x.name }))).toEqual(reloads);
  });

  // The column's linkdetails is blank throughout, so "special" can only come from the event
  // itself.
  it("an event's own popupPage wins; without one and without linkdetails nothing opens", async () => {
    const r = await calendar({}, firstColumn({ linkdetails: '' }));
    r.cal.presentModal({ Title: 'A' });
    expect(r.modals.modals).toHaveLength(0);
    r.cal.presentModal({ Title: 'B', popupPage: 'special' });
    expect(r.modals.last()!.params.pageName).toBe('special');
  });
});
