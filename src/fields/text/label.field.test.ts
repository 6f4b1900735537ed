/*
 * Checks what a label shows for a value, which markup and addresses survive, and what a tap
 * reports. The value's character references are decoded first and the result is then sanitised and
 * shown as HTML, while a hidden input keeps the undecoded value. Taps go through the column hook
 * and, depending on bubbleEvent, on to the page control.
 */
import { LabelField } from './label.field';
import { column, renderField } from './testing/render-field';

describe('LabelField', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  // The number 0 and the boolean false show nothing, just like null and the empty text, but the
  // text "false" is shown as it stands.
  it.each([
    ['AT&amp;T', 'AT&T'],
    ['plain', 'plain'],
    [12.5, '12.5'],
    ['false', 'false'],
    [0, ''],
    [false, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows the value %j as %j', (value, shown) => {
    const r = renderField<LabelField>(LabelField, column('label'), { a: value });
    expect(r.find('label').textContent).toBe(shown);
    expect(r.field.getValue()).toBe(shown);
  });

  it('lets markup take effect and never a script, also when the markup arrives as references', () => {
    // The i element arrives as references and becomes real markup only through decoding.
    // Sanitising must therefore come after decoding, or escaped markup would skip it.
    const value =
      '<b>bold</b><script>window.hit = 1</script>&lt;i&gt;it&lt;/i&gt;<img src="x" onerror="window.hit = 2">';
    const r = renderField(LabelField, column('label'), { a: value });
    const label = r.find('label');
    expect(label.querySelector('b')?.textContent).toBe('bold');
    expect(label.querySelector('i')?.textContent).toBe('it');
    expect(label.querySelector('script')).toBeNull();
    expect(label.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Stays undefined only if neither the script nor the onerror handler ran.
    expect((window as any).hit).toBeUndefined();
  });

  it('keeps only relative, http, https, mailto and tel addresses in links and sources', () => {
    // Each pair holds the address given and the one expected afterwards, null meaning that the
    // attribute is gone. In the last entry the reference decodes to a tab inside the scheme name,
    // which browsers ignore when they read an address, so it has to be judged as a script address.
    const links = [
      ['https://x.test/a', 'https://x.test/a'],
      ['orders/1', 'orders/1'],
      ['mailto:a@x.test', 'mailto:a@x.test'],
      ['tel:+123', 'tel:+123'],
      ['data:text/html,hi', null],
      ['vbscript:msgbox(1)', null],
      ['intent://scan/#Intent;scheme=zxing;end', null],
      ['java&#9;script:alert(1)', null],
    ];
    // The number inside each link shows that a link losing its address keeps its element and text.
    // The last image loses its whole srcset, including the harmless a.png candidate.
    const value =
      links.map(([href], n) => `<a href="${href}">${n}</a>`).join('') +
      '<img src="data:image/png;base64,AAAA"><img src="pic.png"><img srcset="a.png 1x, data:image/png;base64,AA 2x">';
    const label = renderField(LabelField, column('label'), { a: value }).find('label');
    const anchors = Array.from(label.querySelectorAll('a'));
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual(links.map(([, kept]) => kept));
    expect(anchors.map((a) => a.textContent)).toEqual(links.map((_l, n) => String(n)));
    const images = Array.from(label.querySelectorAll('img'));
    expect(images.map((img) => [img.getAttribute('src'), img.getAttribute('srcset')])).toEqual([
      [null, null],
      ['pic.png', null],
      [null, null],
    ]);
  });

  it('carries the form control in a hidden input and follows later values', () => {
    const r = renderField(LabelField, column('label'), { a: 'first' });
    const hidden = r.find<HTMLInputElement>('input[type=hidden]');
    expect(hidden.value).toBe('first');
    r.fc.setValue('Tom &amp; Jerry');
    r.fixture.detectChanges();
    expect(r.find('label').textContent).toBe('Tom & Jerry');
    // The label shows decoded text, but the form control keeps the value as it was set, so the
    // record is not altered by being displayed.
    expect(hidden.value).toBe('Tom &amp; Jerry');
  });

  // bubbleEvent decides only whether the event gets as far as the page control; the column hook
  // runs in all three cases. The text "0" switches it off, and an absent option leaves it on.
  it.each([
    ['absent', {}, true],
    ['1', { bubbleEvent: 1 }, true],
    ['"0"', { bubbleEvent: '0' }, false],
  ])(
    'a tap runs the column hook and reports the change (bubbleEvent %s: the page control hears it %s)',
    (_what, Options, heard) => {
      const onChange = vi.fn();
      const r = renderField(
        LabelField,
        column('label', { Options }),
        { a: 'x' },
        { hooks: { grid: { a: { onChange } } } },
      );
      r.find('label').click();
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange.mock.calls[0][0].fc).toBe(r.fc);
      expect(r.heard.length).toBe(heard ? 1 : 0);
    },
  );

  it('has no read-only rule: a label without Editable still reports taps', () => {
    const col = column('label');
    // Removes the key altogether, so the layout says nothing about Editable.
    delete col['Editable'];
    const r = renderField(LabelField, col, { a: 'x' });
    r.find('label').click();
    expect(r.heard).toHaveLength(1);
  });
});
