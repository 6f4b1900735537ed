/*
 * Renders the action field in a page fixture and checks which icons a row shows and what a tap on
 * each kind of action does. `render` turns layout entries into the page's action list, and its
 * result lets a test tap an icon and then read the effects from the fixture: opened modals,
 * alerts, control reloads and provider requests. Alerts and saves stay pending until the test
 * presses a button or answers the request, so the state before and after can be told apart. Tests
 * of failing hooks capture the logs meanwhile and stop the capture in a `finally` block.
 */
import { Observable } from 'rxjs';
import { PageAction } from '../../engine/actions/page-action';
import { HookContext } from '../../engine/hooks/hook-context';
import { captureLogs } from '../../engine/testing/page-fixture';
import { expectErrorLog } from '../../platform/testing/console-guard';
import { column, renderField } from '../text/testing/render-field';
import { ActionField } from './action.field';

class DetailScreen {}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets them
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An action entry of the page layout. */
function entry(ActionType: string, extra: Record<string, any> = {}): Record<string, any> {
  // `LinkDetails` doubles as the name of the popup page and of the hook, for example act_popup or
  // act_custom. `extra` is spread last, so it replaces whole defaults: a given `Options` is not
  // merged, and `enabled: undefined` removes the key's value.
  return {
    ActionType,
    LinkDetails: 'act_' + ActionType,
    enabled: 'canDo',
    iconName: ActionType,
    actionName: ActionType,
    Options: {},
    ...extra,
  };
}

function render(
  entries: Record<string, any>[],
  record: Record<string, any> = { a: 'v', canDo: 'true' },
  hooks: Record<string, any> = {},
) {
  // The column's `linkdetails` must equal the key under which the action list is stored below, or
  // the field finds no list and draws no slots.
  const r = renderField<ActionField>(
    ActionField,
    column('action', { linkdetails: 'rowActions', Editable: 0 }),
    record,
    {
      hooks,
      beforeRender: (fx) => {
        fx.page.actions = PageAction.fromPageData({ rowActions: entries }, fx.page);
        // Whatever page name is asked for, the same class comes back, so the popup test can
        // compare the opened screen with it.
        fx.page.getProvider = () => DetailScreen;
        // The page's provider saves whole pages as the server provider does: "SaveToDb page/default".
        Object.assign(fx.provider, {
          // The field saves only through a provider that has a `SaveToDb` function. For page P
          // this one records a request to P/default, left open until the test answers or fails it.
          SaveToDb: (page: string, data: any, suffix = ''): Observable<any> =>
            (fx.provider as any).request('SaveToDb', page + '/default' + suffix, data),
        });
      },
    },
  );
  // A function rather than a list, because icons come and go with each render and an earlier query
  // would hold stale elements.
  const icons = () => Array.from(r.element.querySelectorAll<HTMLElement>('[role=button]'));
  const tap = (n = 0) => icons()[n].click();
  return { ...r, icons, tap, action: (n = 0) => r.fx.page.actions['rowActions'][n] };
}

describe('ActionField', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  describe('icons', () => {
    // Only the text "true" counts, so even the boolean true keeps the icon hidden. The slot stays
    // in each case; just its content changes.
    it.each([
      ['the text "true"', 'true', true],
      ['the boolean true', true, false],
      ['the text "false"', 'false', false],
      ['nothing', undefined, false],
      ['a record', { on: 'true' }, false],
    ])('the row holding %s under the enabled column shows the icon: %s', (_what, canDo, shown) => {
      const r = render([entry('popup', { iconName: 'eye' })], { a: 'v', canDo });
      expect(r.element.tagName.toLowerCase()).toBe('velkactionicon');
      expect(r.element.querySelectorAll('.velk-action-slot')).toHaveLength(1);
      expect(r.icons().map((i) => i.className)).toEqual(shown ? ['velk-btn-action-eye'] : []);
    });

    it('shows one slot per action in list order, no icon for an action without enabled, and nothing without the list', () => {
      const r = render([
        entry('popup', { iconName: 'one' }),
        entry('custom', { iconName: 'two', enabled: undefined }),
        entry('delete', { iconName: 'three' }),
      ]);
      expect(r.element.querySelectorAll('.velk-action-slot')).toHaveLength(3);
      expect(r.icons().map((i) => i.className)).toEqual([
        'velk-btn-action-one',
        'velk-btn-action-three',
      ]);
      // The list is looked up by `linkdetails` at each change detection. Since the component is
      // OnPush, the new name shows only after a form value change has marked it for checking,
      // which is why `setValue` comes before `detectChanges`.
      r.ctrl.columns['a']['linkdetails'] = 'noSuchList';
      r.fc.setValue('w');
      r.fixture.detectChanges();
      expect(r.element.querySelectorAll('.velk-action-slot')).toHaveLength(0);
    });

    it('follows the row record when a value of the row changes', () => {
      const r = render([entry('popup')], { a: 'v', canDo: 'false' });
      expect(r.icons()).toHaveLength(0);
      // Writing to the record emits nothing. The edit of the other column on the next line is what
      // marks the component, so the icon appears on the following check.
      r.row.data['canDo'] = 'true';
      r.fc.setValue('w');
      r.fixture.detectChanges();
      expect(r.icons()).toHaveLength(1);
    });
  });

  describe('an invalid page', () => {
    it.each([
      ['stops the action', {}, 0],
      ['does not stop an action with validatepage', { validatepage: '1' }, 1],
    ])('%s', (_what, Options, opened) => {
      const r = render([entry('popup', { Options })]);
      // `validatepage` answers true for an invalid page, so this mock makes each tap meet one. The
      // check still runs once when the action's own `validatepage` option lets it continue.
      const validate = vi.spyOn(r.fx.page, 'validatepage').mockReturnValue(true);
      r.tap();
      expect(validate).toHaveBeenCalledTimes(1);
      expect(r.fx.screen.modalCtrl.modals).toHaveLength(opened);
    });
  });

  it("popup: opens the action's page with the row values and target null", () => {
    const r = render([entry('popup', { Options: { IsParentRefresh: '1' } })]);
    r.tap();
    const modal = r.fx.screen.modalCtrl.last()!;
    expect(modal.screen).toBe(DetailScreen);
    expect(modal.params['pageName']).toBe('act_popup');
    // The exact match shows that `canDo` is not sent, although the row holds it.
    expect(modal.params['postData']).toEqual({ a: 'v', target: null });
    expect(modal.params['options']).toMatchObject({ callBack: 'saveServer' });
  });

  describe('delete', () => {
    // The delete action writes its handlers into the popup options object, so each test spreads a
    // copy instead of sharing this one.
    const confirm = { title: 'Delete', message: 'Delete it?', type: 'confirmation' };

    it("OK stores the row as the target control's post data, reloads it, then refreshes the page", async () => {
      const r = render([
        entry('delete', {
          Options: {
            customPopupOptions: { ...confirm },
            linkdetails: 'grid',
            IsParentRefresh: '1',
            refreshOnly: 'other',
          },
        }),
      ]);
      r.tap();
      const box = r.fx.alerts.last()!;
      expect(box.header).toBe('Delete');
      expect(box.message).toBe('Delete it?');
      expect(box.buttons.map((b) => b.text)).toEqual(['OK', 'cancel']);
      await r.fx.alerts.press('OK');
      // The record travels through the page's control state, not as an argument: the same object
      // is stored for the target control, whose reload then gets an empty post data text.
      expect(r.fx.page.controlState['grid']).toBe(r.row.data);
      // The order matters: the OK handler reloads the target first, and the refresh on dismissal
      // follows with the control named by `refreshOnly`.
      expect(r.fx.screen.reloads.map((x) => [x.name, x.postData])).toEqual([
        ['grid', ''],
        ['other', undefined],
      ]);
    });

    it('cancel only refreshes the page (its rows shown again without IsParentRefresh)', async () => {
      const r = render([
        entry('delete', { Options: { customPopupOptions: { ...confirm }, linkdetails: 'grid' } }),
      ]);
      const refresh = vi.spyOn(r.fx.page, 'refreshControls');
      r.tap();
      await r.fx.alerts.press('cancel');
      // Cancel skips the handler, so no record is stored and no control reloaded; only the
      // dismissal callback runs.
      expect(r.fx.page.controlState['grid']).toBeUndefined();
      expect(r.fx.screen.reloads).toEqual([]);
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    it('acts on the row of the last tap', async () => {
      const options = { customPopupOptions: { ...confirm }, linkdetails: 'grid' };
      const r = render([entry('delete', { Options: options })]);
      r.tap();
      await r.fx.alerts.press('cancel');
      const other = { b: 'other row' };
      // The same action is used again with another record. Its popup options still carry the
      // handler of the first tap, which closed over the first row, so this passes only because
      // each tap sets a new handler.
      r.field.actionHandler(other, r.action());
      await r.fx.alerts.press('OK');
      expect(r.fx.page.controlState['grid']).toBe(other);
    });

    it('without customPopupOptions asks nothing and deletes nothing', () => {
      const logs = captureLogs();
      try {
        const r = render([entry('delete', { Options: { linkdetails: 'grid' } })]);
        r.tap();
        expect(r.fx.alerts.alerts.created).toHaveLength(0);
        expect(r.fx.screen.reloads).toEqual([]);
        // The missing confirmation is reported in the log, the one trace this tap leaves.
        expect(logs.text()).toContain('customPopupOptions');
      } finally {
        logs.stop();
      }
    });
  });

  describe('custom', () => {
    it('runs its hook with the row context after OK, not after cancel', async () => {
      const hook = vi.fn();
      const r = render(
        [
          entry('custom', {
            Options: { customPopupOptions: { title: 'Sure?', type: 'confirmation' } },
          }),
        ],
        undefined,
        { act_custom: hook },
      );
      // The hook is the popup's OK handler and no dismissal callback is set, so cancel has nothing
      // to run. After both taps the count of one belongs to the OK press alone.
      r.tap();
      await r.fx.alerts.press('cancel');
      expect(hook).not.toHaveBeenCalled();
      r.tap();
      await r.fx.alerts.press('OK');
      expect(hook).toHaveBeenCalledTimes(1);
      const context = hook.mock.calls[0][0];
      expect(context).toBeInstanceOf(HookContext);
      expect(context).toMatchObject({
        page: r.fx.page,
        control: r.ctrl,
        pageIndent: '',
        row: r.row,
        target: 'a',
        fc: r.fc,
      });
    });

    it('a hook that throws is logged, nothing reaches the screen', async () => {
      const logs = captureLogs();
      try {
        const r = render(
          [entry('custom', { Options: { customPopupOptions: { type: 'alert' } } })],
          undefined,
          {
            act_custom: () => {
              throw new Error('boom');
            },
          },
        );
        r.tap();
        // The hook's exception is caught inside the handler, so the button press resolves instead
        // of rejecting.
        await expect(r.fx.alerts.press('OK')).resolves.toBeUndefined();
        expect(logs.text()).toContain('the custom action hook failed');
      } finally {
        logs.stop();
      }
    });
  });

  it.each([
    ["the row's path", { a: 'v', canDo: 'true', file: 'files/x.pdf' }, [['appdb', 'files/x.pdf']]],
    ['no path', { a: 'v', canDo: 'true' }, []],
  ])('download with %s', (_what, record, calls) => {
    const r = render([entry('download', { Options: { URLColumn: 'file' } })], record);
    // The stub keeps the test from fetching anything and records the store and path. `URLColumn`
    // names the row key that holds the path; without a path there the method must not be called.
    const download = vi.spyOn(r.field.files, 'downloadFile').mockImplementation(() => undefined);
    r.tap();
    expect(download.mock.calls).toEqual(calls);
  });

  describe('authenticate', () => {
    // `result` is a function so that a test can make the hook throw as well as return. The
    // second-factor screen is stubbed, which leaves the choice between opening it and saving as
    // the thing under test.
    function renderAuth(result: () => unknown) {
      const hook = vi.fn((_context?: unknown) => result());
      const r = render([entry('authenticate', { Options: { IsParentRefresh: '1' } })], undefined, {
        act_authenticate: hook,
      });
      const opened = vi
        .spyOn(r.field.secondFactor, 'openAuthenticatePage')
        .mockImplementation(() => undefined);
      return { ...r, hook, opened };
    }

    // A number, a text and a boolean that loosely equal 1 all ask for the second factor.
    it.each([[1], ['1'], [true]])(
      'a hook answering %j opens the second-factor screen, its hook run once',
      (result) => {
        const r = renderAuth(() => result);
        r.tap();
        expect(r.hook).toHaveBeenCalledTimes(1);
        expect(r.hook.mock.calls[0][0]).toMatchObject({ pageIndent: '', row: r.row, target: 'a' });
        expect(r.opened).toHaveBeenCalledWith(r.action());
        expect(r.fx.provider.made('SaveToDb')).toHaveLength(0);
      },
    );

    // Being truthy is not enough: 'yes' and 2 save at once, just as 0 and undefined do.
    it.each([[0], [undefined], ['yes'], [2]])(
      'a hook answering %j saves the page at once and reloads every control on the answer',
      (result) => {
        const r = renderAuth(() => result);
        r.tap();
        expect(r.hook).toHaveBeenCalledTimes(1);
        expect(r.opened).not.toHaveBeenCalled();
        const save = r.fx.provider.last('SaveToDb', 'P/default');
        expect(save.body).toEqual({ grid: [expect.objectContaining({ a: 'v' })] });
        // Nothing may reload while the request is open, or the controls would be loaded before the
        // save had been answered.
        expect(r.fx.screen.reloads).toEqual([]);
        save.answer({ Result: 'Success', Message: 'Saved.' });
        // No control name means that every control is reloaded.
        expect(r.fx.screen.reloads).toEqual([
          expect.objectContaining({ name: undefined, args: 0 }),
        ]);
        // The answer carries a message, but a successful save shows none of it.
        expect(r.fx.alerts.alerts.created).toHaveLength(0);
      },
    );

    // The reload depends on an answer having come, not on its being good: a refusal and a
    // malformed answer both reload once, while a failed request reloads nothing. The refusal row
    // has no log text because it only shows the message.
    it.each([
      [
        'a failure answer shows its message and still reloads',
        (s: any) => s.answer({ Result: 'FAILURE', Message: 'Refused.' }),
        'Refused.',
        1,
        '',
      ],
      [
        'an answer that is no record is a protocol failure',
        (s: any) => s.answer(['x']),
        'Http protocol Failed',
        1,
        'the save answer is no record',
      ],
      [
        'a failed request shows "Http protocol Failed" and reloads nothing',
        (s: any) => s.fail({ status: 500 }),
        'Http protocol Failed',
        0,
        'the save request failed',
      ],
    ])('%s', (_what, finish, message, reloads, logged) => {
      if (logged) expectErrorLog(logged);
      const r = renderAuth(() => 0);
      r.tap();
      finish(r.fx.provider.last('SaveToDb', 'P/default'));
      const box = r.fx.alerts.last()!;
      expect([box.header, box.message]).toEqual(['Warning', message]);
      expect(r.fx.screen.reloads).toHaveLength(reloads);
    });

    it('a hook that throws saves nothing and opens nothing', async () => {
      const logs = captureLogs();
      try {
        const r = renderAuth(() => {
          throw new Error('no');
        });
        // The field catches the exception and returns before choosing a path, so neither the
        // second-factor screen nor the save is reached.
        expect(() => r.tap()).not.toThrow();
        expect(r.opened).not.toHaveBeenCalled();
        expect(r.fx.provider.made('SaveToDb')).toHaveLength(0);
        // Gives late callbacks time to run while the logs are still being captured.
        await settle();
      } finally {
        logs.stop();
      }
    });
  });

  it('an action of another type does nothing', () => {
    // The icon is drawn because `enabled` does not look at the type; the tap then ends in the
    // default case, which only writes a log entry.
    const r = render([entry('launch')]);
    expect(() => r.tap()).not.toThrow();
    expect(r.fx.screen.modalCtrl.modals).toHaveLength(0);
    expect(r.fx.alerts.alerts.created).toHaveLength(0);
  });
});
