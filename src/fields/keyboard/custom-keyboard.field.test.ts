import { ControlModel } from '../../engine/model/control-model';
import { captureLogs } from '../../engine/testing/page-fixture';
import { column, renderField } from '../text/testing/render-field';
import { CustomKeyboardField } from './custom-keyboard.field';
import { KeyboardButtonField } from './keyboard-button.field';

const keyColumn = (name: string, order: number) => ({
  name,
  caption: name,
  type: 'keyboardButton',
  DisplayOrder: order,
  Options: {},
  isPotrait: 1,
  isLandscape: 1,
});

const DIGITS = [keyColumn('k1', 1), keyColumn('k2', 2), keyColumn('k3', 3)];

interface KeyboardOptions {
  value?: unknown;
  keyColumns?: Record<string, any>[];
  keyRows?: Record<string, any>[];
  linkdetails?: string;
  onChange?: () => void;
}

function keyboard(options: KeyboardOptions = {}) {
  let keys: ControlModel | undefined;
  const hooks = options.onChange ? { grid: { a: { onChange: options.onChange } } } : undefined;
  const r = renderField<CustomKeyboardField>(
    CustomKeyboardField,
    column('customKeyboard', { caption: 'Amount', linkdetails: options.linkdetails ?? 'keys' }),
    { a: options.value ?? '' },
    {
      hooks,
      beforeRender: (fx) => {
        keys = new ControlModel(fx.page, 'keys', 1);
        keys.layoutString = JSON.stringify({
          ControlName: 'keys',
          controlType: 'keyBoard',
          Options: {},
          columns: options.keyColumns ?? DIGITS,
        });
        keys.emitControlLayout(JSON.parse(keys.layoutString));
        for (const record of options.keyRows ?? [
          { k1: '1', k2: '2', k3: '3' },
          { k1: 'BSP', k2: '00', k3: 'DEL' },
        ])
          keys.addRow(record);
        fx.page.controlArray['keys'] = keys;
      },
    },
  );
  const redraw = () => r.fixture.detectChanges();
  const input = r.find<HTMLInputElement>('input[type=text]');
  const open = () => {
    input.click();
    redraw();
  };
  const labels = () =>
    Array.from(r.element.querySelectorAll('table.keyBoardCust tr')).map((tr) =>
      Array.from(tr.querySelectorAll<HTMLInputElement>('input[type=button]')).map(
        (key) => key.value,
      ),
    );
  const press = (...texts: string[]) => {
    for (const text of texts) {
      const key = Array.from(
        r.element.querySelectorAll<HTMLInputElement>('table.keyBoardCust input[type=button]'),
      ).find((k) => k.value === text);
      if (!key) throw new Error('no key ' + text + ' in ' + JSON.stringify(labels()));
      key.click();
      redraw();
    }
  };
  return Object.assign(r, { keys: keys!, input, open, press, labels, redraw });
}

describe('CustomKeyboardField', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  it('shows the value in a read-only input with the caption as placeholder; the grid opens on a tap on it', () => {
    const k = keyboard({ value: '555' });
    expect(k.element.tagName.toLowerCase()).toBe('page-velkcustomkeyboard');
    expect(k.input.readOnly).toBe(true);
    expect(k.input.value).toBe('555');
    expect(k.input.placeholder).toBe('Amount');
    const cover = k.find<HTMLButtonElement>('button.backButton');
    const grid = k.find<HTMLTableElement>('table.keyBoardCust');
    expect([cover.style.zIndex, grid.style.zIndex]).toEqual(['-1', '0']);
    expect(grid.querySelector('tbody')).toBeNull();
    k.open();
    expect([cover.style.zIndex, grid.style.zIndex]).toEqual(['1', '1']);
    expect(k.labels()).toEqual([
      ['1', '2', '3'],
      ['BSP', '00', 'DEL'],
    ]);
    const cell = grid.querySelector('td[velk-component]')!;
    expect(cell.querySelector('input[type=button]')!.className).toBe('');
  });

  it('enters keys into the value: the first key replaces the shown value, BSP removes one, DEL all, 00 appends both', () => {
    const onChange = vi.fn();
    const k = keyboard({ value: '555', onChange });
    k.open();
    const steps: [string, string][] = [
      ['1', '1'],
      ['2', '12'],
      ['3', '123'],
      ['BSP', '12'],
      ['00', '1200'],
      ['DEL', ''],
      ['BSP', ''],
      ['3', '3'],
    ];
    for (const [key, value] of steps) {
      k.press(key);
      expect([key, k.fc.value, k.row.data['a'], k.input.value]).toEqual([key, value, value, value]);
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(k.heard).toHaveLength(0);
  });

  it('closes the grid on a tap of the cover and keeps the entered keys; they stay across openings', () => {
    const k = keyboard();
    k.open();
    k.press('1', '2');
    k.find('button.backButton').click();
    k.redraw();
    expect(k.find('table.keyBoardCust').querySelector('tbody')).toBeNull();
    expect(k.fc.value).toBe('12');
    k.open();
    k.press('3');
    expect(k.fc.value).toBe('123');
  });

  it('orders the key columns whole-number names first, rising, then the others', () => {
    const k = keyboard({
      keyColumns: [
        keyColumn('3', 1),
        keyColumn('x', 2),
        keyColumn('1', 3),
        keyColumn('2', 4),
        keyColumn('07', 5),
      ],
      keyRows: [{ 3: 'c', x: 'x', 1: 'a', 2: 'b', '07': 'z' }],
    });
    k.open();
    expect(k.field.controlCols.map((c) => c.name)).toEqual(['1', '2', '3', 'x', '07']);
    expect(k.labels()).toEqual([['a', 'b', 'c', 'x', 'z']]);
  });

  it('shows the key rows once the key control’s data arrive, and follows a later load that replaces them', () => {
    const k = keyboard({ keyRows: [] });
    k.open();
    expect(k.labels()).toEqual([]);
    k.keys.loadControlData({}, '');
    k.fx.provider
      .last('getControlData', 'P/keys')
      .answer({ data: { root: { rowData: [{ k1: '7', k2: '8', k3: '9' }] } } });
    k.redraw();
    expect(k.labels()).toEqual([['7', '8', '9']]);
    k.press('9', '8');
    expect(k.fc.value).toBe('98');
    k.keys.loadControlData({}, '');
    k.fx.provider
      .last('getControlData', 'P/keys')
      .answer({ data: { root: { rowData: [{ k1: 'A', k2: 'B', k3: 'C' }] } } });
    k.redraw();
    expect(k.labels()).toEqual([['A', 'B', 'C']]);
  });

  it('a key without a value enters nothing', () => {
    const k = keyboard({ keyRows: [{}] });
    k.open();
    expect(k.labels()).toEqual([['', '', '']]);
    k.press('');
    expect(k.fc.value).toBe('');
  });

  it('passes a change that rises from a key cell to its own row as a change of the key column', () => {
    const k = keyboard();
    const onRowChange = vi.spyOn(k.row, 'onChange');
    k.open();
    const keyInput = k.find('table.keyBoardCust td[velk-component] input');
    keyInput.dispatchEvent(new Event('change', { bubbles: true }));
    expect(onRowChange).toHaveBeenCalledWith('k1', expect.any(Event));
  });

  it('opens an empty grid and logs when linkdetails names no control of the page', () => {
    const logs = captureLogs();
    try {
      const k = keyboard({ linkdetails: 'nowhere' });
      expect(() => k.open()).not.toThrow();
      expect(k.find('table.keyBoardCust').querySelectorAll('tr')).toHaveLength(0);
      expect(logs.text()).toContain('nowhere');
    } finally {
      logs.stop();
    }
  });
});

describe('KeyboardButtonField', () => {
  it('outside a key grid a tap changes nothing and is logged', () => {
    const logs = captureLogs();
    try {
      const r = renderField<KeyboardButtonField>(KeyboardButtonField, column('keyboardButton'), {
        a: '5',
      });
      const key = r.find<HTMLInputElement>('input[type=button]');
      expect(key.value).toBe('5');
      expect(() => key.click()).not.toThrow();
      expect(r.fc.value).toBe('5');
      expect(logs.text()).toContain('keyboard');
    } finally {
      logs.stop();
    }
  });
});
