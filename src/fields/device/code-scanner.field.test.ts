/*
 * Checks the scanner field as rendered, with a fake scanner in place of the device's. `render`
 * builds the field on column `a` and adds `tap`, which clicks the scan button and waits for the
 * asynchronous scan to settle. The tests then compare the control's value, the reported changes in
 * `heard` and the calls the fake recorded.
 */
import { TestBed } from '@angular/core/testing';
import { captureLogs, nextTurn } from '../../engine/testing/page-fixture';
import { FakeBarcodeScanner } from '../../platform/testing/fake-barcode-scanner';
import { fieldClassFor } from '../field-registry';
import { column, renderField } from '../text/testing/render-field';
import { CodeScannerField } from './code-scanner.field';

function render(record: Record<string, any>, extra: Record<string, any> = {}) {
  const onChange = vi.fn();
  const r = renderField<CodeScannerField>(CodeScannerField, column('codeScanner', extra), record, {
    hooks: { a: onChange },
  });
  const scanner = TestBed.inject(FakeBarcodeScanner);
  const tap = async () => {
    r.find('button.scanBtn').click();
    // `scan` goes on after an awaited promise, so the value and the report are there only some
    // turns after the click.
    for (let i = 0; i < 3; i++) await nextTurn();
  };
  return { ...r, scanner, tap, onChange };
}

describe('CodeScannerField', () => {
  // Removes the global `VELK`, so that nothing set on it reaches the next test.
  afterEach(() => delete (globalThis as any).VELK);

  it('is the registry entry of codeScanner and shows the input with the scan button', () => {
    expect(fieldClassFor('codeScanner')).toBe(CodeScannerField);
    const r = render({ a: 'x' }, { Editable: 0 });
    const input = r.find<HTMLInputElement>('.item.item-block input');
    expect([
      input.type,
      input.placeholder,
      input.readOnly,
      input.hasAttribute('autofocus'),
      input.value,
    ]).toEqual(['text', 'Scanner', false, true, 'x']);
    const button = r.find<HTMLButtonElement>('button.scanBtn');
    // The single space comes from the template's interpolated text.
    expect([button.type, button.textContent]).toEqual(['button', ' ']);
  });

  it('the scanned text becomes the value and the change is reported at each scan, the same text too', async () => {
    const r = render({ a: 'old' }, { Editable: 0 });
    await r.tap();
    expect(r.scanner.calls[0].args[0]).toEqual({ prompt: 'Scan your barcode ' });
    expect(r.fc.value).toBe('4006381333931');
    expect(r.field.format).toBe('EAN_13');
    await r.tap();
    // Two scans of one text give two reports, so the field must not skip a value equal to the
    // current one.
    expect(r.heard).toHaveLength(2);
    r.fixture.detectChanges();
    expect(r.find<HTMLInputElement>('input').value).toBe('4006381333931');
  });

  // The second case leaves `cancelled` false, so only the check for empty text can stop it; the
  // third takes the `catch` path.
  it.each([
    ['a cancelled scan', { text: '', format: '', cancelled: true }],
    ['an empty scan', { text: '', format: 'QR_CODE', cancelled: false }],
    ['a failing scanner', new Error('camera busy')],
  ])('%s keeps the value and reports nothing', async (_what, answer) => {
    const logs = captureLogs();
    const r = render({ a: 'typed by hand' });
    r.scanner.answer = answer as any;
    await r.tap();
    expect(r.fc.value).toBe('typed by hand');
    expect(r.heard).toHaveLength(0);
    logs.stop();
  });

  it('a device without a scanner is logged and nothing changes', async () => {
    const logs = captureLogs();
    const r = render({ a: 'v' });
    r.scanner.available = false;
    await r.tap();
    // No recorded call shows that availability is asked before the scan starts.
    expect(r.scanner.calls).toEqual([]);
    expect(logs.text()).toContain('no barcode scanner');
    logs.stop();
  });
});
