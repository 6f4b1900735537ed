/*
 * Renders the call link in a real field cell and checks that its address and text come from the
 * row's value, that they follow the form control, and that a tap leaves the row and the cell
 * untouched.
 */
import { TelField } from './tel.field';
import { column, renderField } from './testing/render-field';

describe('TelField', () => {
  afterEach(() => {
    // `renderField` puts the hooks on the global object and leaves them there, so they would still
    // be in place for the next test.
    delete (globalThis as any).VELK;
  });

  it('links to "tel:" + the value with the value as text, styled as a button', () => {
    const r = renderField(TelField, column('tel'), { a: '+49 30 1234' });
    const link = r.find<HTMLAnchorElement>('a');
    expect(link.getAttribute('href')).toBe('tel:+49 30 1234');
    expect(link.textContent).toBe('+49 30 1234');
    expect(link.className).toBe('button button-positive');
    expect(r.element.querySelector('input')).toBeNull();
  });

  it('follows later values', () => {
    const r = renderField(TelField, column('tel'), { a: '1' });
    r.fc.setValue('0800 111');
    r.fixture.detectChanges();
    expect(r.find('a').getAttribute('href')).toBe('tel:0800 111');
  });

  it('a tap writes nothing and reports nothing', () => {
    const onChange = vi.fn();
    const r = renderField(
      TelField,
      column('tel'),
      { a: '112' },
      { hooks: { grid: { a: { onChange } } } },
    );
    const link = r.find('a');
    // Cancelling the default keeps the test page from following the tel: address; the click still
    // bubbles to the cell.
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    expect(onChange).not.toHaveBeenCalled();
    expect(r.heard).toHaveLength(0);
    expect(r.row.data['a']).toBe('112');
  });
});
