import { HookContext } from '../../engine/hooks/hook-context';
import { captureLogs } from '../../engine/testing/page-fixture';
import { column, renderField } from '../text/testing/render-field';
import { ButtonField } from './button.field';

function buttonColumn(Options: Record<string, any>) {
  return column('button', { caption: 'Send', linkdetails: 'sendIt', Options });
}

function render(Options: Record<string, any>, record: Record<string, any> = { a: 'v' }) {
  const sendIt = vi.fn();
  const r = renderField<ButtonField>(ButtonField, buttonColumn(Options), record, {
    hooks: { sendIt },
  });
  const save = vi.fn();
  const cancel = vi.fn();
  (r.fx.provider as any).functionResolver = { save, cancel };
  r.fx.page.guid = 'page-guid';
  const tap = () => r.find('ion-button').click();
  return { ...r, sendIt, save, cancel, tap };
}

describe('ButtonField', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  it('shows a button labelled with the caption and carries the form control in a hidden input', () => {
    const r = render({});
    expect(r.find('ion-button').textContent?.trim()).toBe('Send');
    expect(r.find('ion-button').getAttribute('value')).toBe('Send');
    expect(r.find<HTMLInputElement>('input[type=hidden]').value).toBe('v');
  });

  it.each([
    ['true', true],
    ['"1"', '1'],
    ['1', 1],
  ])(
    'with isStandardAction %s runs the named standard action with the button context',
    (_what, isStandardAction) => {
      const r = render({ isStandardAction, actionName: 'save' });
      r.tap();
      expect(r.save).toHaveBeenCalledTimes(1);
      expect(r.sendIt).not.toHaveBeenCalled();
      const context = r.save.mock.calls[0][0];
      expect(context).toBeInstanceOf(HookContext);
      expect(context).toEqual(
        expect.objectContaining({
          page: r.fx.page,
          control: r.ctrl,
          pageIndent: '',
          row: r.row,
          target: '',
          fc: r.fc,
        }),
      );
    },
  );

  it.each([
    ['false', false],
    ['"true"', 'true'],
    ['absent', undefined],
  ])(
    'with isStandardAction %s runs the page hook named by linkdetails',
    (_what, isStandardAction) => {
      const r = render({ isStandardAction, actionName: 'save' });
      r.tap();
      expect(r.save).not.toHaveBeenCalled();
      expect(r.sendIt).toHaveBeenCalledTimes(1);
      expect(r.sendIt.mock.calls[0][0]).toEqual(
        expect.objectContaining({ pageIndent: '', target: '', row: r.row, fc: r.fc }),
      );
    },
  );

  it('stores the page data under the page guid before it acts', () => {
    const r = render({ isStandardAction: 1, actionName: 'save' }, { a: 'kept' });
    let storedWhenRun: string | null = null;
    r.save.mockImplementation(() => (storedWhenRun = r.fx.storage.get('page-guid')));
    r.tap();
    expect(JSON.parse(storedWhenRun!)).toEqual({
      Data: { grid: [expect.objectContaining({ a: 'kept' })] },
    });
  });

  it('does nothing when a page control holds invalid rows', () => {
    const logs = captureLogs();
    try {
      const r = render({ isStandardAction: 1, actionName: 'save' });
      r.fx.screen.getPageData = () => {
        throw 'Invalid Form Data';
      };
      r.tap();
      expect(r.save).not.toHaveBeenCalled();
      expect(r.fx.storage.get('page-guid')).toBeNull();
      expect(logs.text()).toContain('Invalid Form Data');
    } finally {
      logs.stop();
    }
  });

  it.each([
    ['a standard action the data provider lacks', { isStandardAction: 1, actionName: 'toString' }],
    ['a hook the script lacks', { isStandardAction: 0 }],
  ])('does nothing for %s', (_what, Options) => {
    const r = render(Options);
    r.ctrl.columns['a']['linkdetails'] = 'missing';
    expect(() => r.tap()).not.toThrow();
    expect(r.save).not.toHaveBeenCalled();
    expect(r.sendIt).not.toHaveBeenCalled();
  });
});
