/*
 * Checks the base class of the fields on a field bound to a real row, page and host element. It
 * covers what binding connects, how values are written, how a change runs the column's hook and
 * then travels up as a DOM event, and the helpers for popups, reloads and sibling controls. The
 * hooks are read from a global object that tests fill themselves, so it is removed after each test
 * along with the page body and the settings.
 */
import { resetSettingsTable } from '../data/settings/settings-table';
import { ColumnLayout } from '../engine/layout/column-layout';
import { HookContext } from '../engine/hooks/hook-context';
import { captureLogs } from '../engine/testing/page-fixture';
import { bound, column, type Bound } from './testing/bound-field';

describe('FieldControlBase', () => {
  // A hook left in the global object would also run for later tests, as they use the same page,
  // control and column names.
  afterEach(() => {
    delete (globalThis as any).VELK;
    document.body.innerHTML = '';
    resetSettingsTable();
  });

  describe('bind', () => {
    it('connects the field to its row, form control, page and page screen', () => {
      const b = bound();
      const { field, row, fx } = b;
      expect(field.name).toBe('a');
      expect(field.row).toBe(row);
      expect(field.formGroup).toBe(row.getFormGroup());
      expect(field.formControl).toBe(row.getfc('a'));
      expect(field.page).toBe(fx.page);
      expect(field.basePage).toBe(fx.screen);
      expect(field.data).toBe(row.data);
      expect(field.rowIndex).toBe(3);
      expect(field.value).toBe('x');
    });

    // The required column is empty in both cases. Hidden, it counts as valid; otherwise the form
    // would stay invalid over a field the user cannot see or fill in.
    it.each([
      ['a visible column', {}, true],
      ['a hidden column', { type: 'hidden' }, false],
    ])('switches the validators of %s', (_what, extra, on) => {
      const { field } = bound([column('a', { Validations: { Required: true }, ...extra })], {
        a: '',
      });
      expect(field.formControl.invalid).toBe(on);
    });
  });

  // '5' == 5 holds, so writing 5 leaves the control alone and the value stays the string '5'.
  // Writing 6 differs and stores the number as given, without turning it into a string.
  it('writes a value only when it differs loosely', () => {
    const { field } = bound([column('a')], { a: '5' });
    const spy = vi.spyOn(field.formControl, 'setValue');
    field.value = 5;
    expect(spy).not.toHaveBeenCalled();
    expect(field.value).toBe('5');
    field.value = 6;
    expect(field.value).toBe(6);
  });

  // Editable is read by truthiness, so a text such as 'x' counts as set. Read-only is the exact
  // opposite in every case.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['x', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('Editable %j: editable %s', (Editable, editable) => {
    const { field } = bound([column('a', { Editable })]);
    expect(field.isEditable).toBe(editable);
    expect(field.isReadOnly).toBe(!editable);
  });

  describe('componentChange', () => {
    it('runs the column hook with its context, then dispatches a change that bubbles to the cell', () => {
      const calls: HookContext[] = [];
      // Starts at -1 to tell a hook that did not run from one that ran before any event was heard,
      // which gives 0.
      let heardWhenHookRan = -1;
      // Declared ahead of the hook, which reads it when called; it is assigned below, before the
      // change is triggered.
      let b: Bound;
      // The hook is found by the path page name, control name, column name, then onChange.
      (globalThis as any).VELK = {
        P: {
          grid: {
            a: {
              onChange: (context: HookContext) => {
                calls.push(context);
                heardWhenHookRan = b.heard.length;
              },
            },
          },
        },
      };
      b = bound();
      b.field.componentChange();
      expect(calls).toHaveLength(1);
      const context = calls[0];
      expect(context).toBeInstanceOf(HookContext);
      expect(context.control).toBe(b.ctrl);
      expect(context.page).toBe(b.fx.page);
      expect(context.row).toBe(b.row);
      expect(context.target).toBe(b.hostElement);
      expect(context.fc).toBe(b.row.getfc('a'));
      expect(context.pageIndent).toBeUndefined();
      // No event had arrived when the hook ran, so listeners further up see the row as the hook
      // left it.
      expect(heardWhenHookRan).toBe(0);
      expect(b.heard).toHaveLength(1);
      expect(b.heard[0].target).toBe(b.hostElement);
      expect(b.heard[0].cancelable).toBe(true);
    });

    // The type matters here: the number 0 and an empty string still let the event bubble, as a
    // missing option does, while the strings "0" and "false" and the number 2 keep it at the host
    // element.
    it.each([
      ['absent', undefined, true],
      ['1', 1, true],
      ['"1"', '1', true],
      ['true', true, true],
      ['0', 0, true],
      ['""', '', true],
      ['"0"', '0', false],
      ['"false"', 'false', false],
      ['2', 2, false],
    ])(
      'bubbleEvent %s: the hook runs, the page control hears it: %s',
      (_what, bubbleEvent, heard) => {
        const hook = vi.fn();
        (globalThis as any).VELK = { P: { grid: { a: { onChange: hook } } } };
        const options = bubbleEvent === undefined ? {} : { bubbleEvent };
        const b = bound([column('a', { Options: options })]);
        // Listens on the host element itself, which gets the event even when it does not bubble.
        // The bound field's heard list is filled further up, so the two together show how far the
        // event went.
        const atHost: Event[] = [];
        b.hostElement.addEventListener('change', (e) => atHost.push(e));
        b.field.componentChange();
        expect(hook).toHaveBeenCalledTimes(1);
        expect(atHost).toHaveLength(1);
        expect(b.heard.length).toBe(heard ? 1 : 0);
      },
    );

    // The first field changes before any hook exists, the second with a hook that throws. Both
    // must still send their one event, and the thrown error ends up in the log instead of reaching
    // the caller.
    it('still dispatches the change when there is no hook or the hook fails', () => {
      const logs = captureLogs();
      try {
        const b = bound();
        b.field.componentChange();
        (globalThis as any).VELK = {
          P: {
            grid: {
              a: {
                onChange: () => {
                  throw new Error('hook broke');
                },
              },
            },
          },
        };
        const c = bound();
        c.field.componentChange();
        expect(b.heard).toHaveLength(1);
        expect(c.heard).toHaveLength(1);
        expect(logs.text()).toContain('the change hook failed');
      } finally {
        logs.stop();
      }
    });
  });

  it('makes random ids of 32 hexadecimal digits', () => {
    const { field } = bound();
    const ids = [field.getRandomId(), field.getRandomId()];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  // The string '0' selects saving on the server. A missing or empty IsParentRefresh selects the
  // local save.
  it.each([
    [{ IsParentRefresh: '0' }, 'saveServer'],
    [{}, 'saveLocal'],
    [{ IsParentRefresh: '' }, 'saveLocal'],
  ])('getButtonType of a column layout with %j gives %s', (options, callBack) => {
    const { field } = bound();
    expect(field.getButtonType(new ColumnLayout('popup', 'a'), options)).toBe(callBack);
  });

  it('getReloadPage with IsParentRefresh "1" and refreshOnly "" reloads every control and drops refreshOnly', () => {
    const { field, fx } = bound();
    const options: Record<string, any> = { IsParentRefresh: '1', refreshOnly: '' };
    // The call returns a function, and the second pair of brackets runs it.
    field.getReloadPage(fx.screen as any, options)();
    // The key is deleted from the caller's own options object, not merely set to undefined.
    expect('refreshOnly' in options).toBe(false);
    // The reload gets no arguments at all, which is how every control is meant instead of a named
    // one.
    expect(fx.screen.reloads).toEqual([{ name: undefined, postData: undefined, args: 0 }]);
  });

  it('gives sibling form controls of the row', () => {
    const { field, row } = bound([column('a'), column('b')]);
    expect(field.getSibling('b')).toBe(row.getfc('b'));
    // A name the row has no column for gives undefined and does not throw.
    expect(field.getSibling('c')).toBeUndefined();
  });

  it("opens a popup with the row's form values as post data, the column as target", () => {
    const b = bound();
    // The popup looks up a screen class for its page, so the page is given an empty one to open.
    b.fx.page.getProvider = () => class PopupScreen {};
    b.field.openPopup({ name: 'a', linkdetails: 'detail', Options: {} }, {});
    const modal = b.fx.screen.modalCtrl.last()!;
    expect(modal.params['pageName']).toBe('detail');
    // The form value { a: 'x' } and the column's name as target are joined into one object.
    expect(modal.params['postData']).toEqual({ a: 'x', target: 'a' });
    expect(modal.params['pageOptions']).toMatchObject({ row: b.row, control: b.ctrl, target: 'a' });
    // The row's own form value, which the page saves, is not marked.
    expect(b.row.getFormGroup().value).toEqual({ a: 'x' });
  });
});
