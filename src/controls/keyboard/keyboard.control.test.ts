import { CONTROL, column, controlLayout, renderControl } from '../testing/control-page-fixture';
import { KeyboardControl } from './keyboard.control';

const keys = [
  column('k1', { DisplayOrder: 1 }),
  column('k2', { DisplayOrder: 2, Validations: { Required: true } }),
];

async function keyboardControl(
  rows: unknown = [
    { k1: '1', k2: '2' },
    { k1: 'BSP', k2: 'DEL' },
  ],
) {
  const r = await renderControl(controlLayout('keyBoard', keys));
  r.answerRows(rows);
  return Object.assign(r, { keyboard: r.control<KeyboardControl>() });
}

describe('KeyboardControl', () => {
  it('shows nothing, but a save carries its key rows under its name', async () => {
    const r = await keyboardControl();
    expect(r.keyboard).toBeInstanceOf(KeyboardControl);
    const element = r.el.querySelector('page-keyBoardButton') as HTMLElement;
    expect(element.textContent).toBe('');
    expect(element.children).toHaveLength(0);
    expect(r.keyboard.gridRowData).toHaveLength(2);
    expect(r.collectPageData()).toEqual({
      [CONTROL]: [
        { k1: '1', k2: '2' },
        { k1: 'BSP', k2: 'DEL' },
      ],
    });
  });

  it('holds one empty row when its data hold none, and reviews its rows as a grid does', async () => {
    const r = await keyboardControl([]);
    expect(r.keyboard.gridRowData).toHaveLength(1);
    // no field of the key rows is shown, so their rules stay switched off
    expect(r.keyboard.isControlsValid()).toBe(true);
    const fc = r.ctrl.rows[0].getFormGroup().getControl('k2')!;
    expect(fc.touched && fc.dirty).toBe(true);
    fc.toggleValidations(true);
    expect(r.keyboard.isControlsValid()).toBe(false);
  });

  it('reloads its layout and rows with the page’s stored state for it, not with the given context', async () => {
    const r = await keyboardControl();
    r.fx.page.controlState = { [CONTROL]: { stored: 1 } } as any;
    const layouts = r.fx.provider.made('getControlLayout').length;
    r.keyboard.reload({ given: 2 });
    const made = r.fx.provider.made('getControlLayout');
    expect(made).toHaveLength(layouts + 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const data = r.fx.provider.made('getControlData', 'P/' + CONTROL).at(-1)!;
    expect(data.body).toMatchObject({ stored: 1 });
    expect(data.body.given).toBeUndefined();
  });

  it('takes a key handed to it and changes nothing', async () => {
    const r = await keyboardControl();
    expect(() => r.keyboard.setValue('1')).not.toThrow();
    expect((r.collectPageData()[CONTROL] as unknown[])[0]).toEqual({ k1: '1', k2: '2' });
  });
});
