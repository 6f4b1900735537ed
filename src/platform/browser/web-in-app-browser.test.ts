/*
 * Checks which addresses get a window and which are refused, with window.open replaced so that
 * nothing really opens. A refusal must reach the caller as an event and leave the address itself
 * out of the log.
 */
import { WebInAppBrowser } from './web-in-app-browser';

describe('WebInAppBrowser', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    open = vi
      .spyOn(window, 'open')
      .mockImplementation(
        () => ({ closed: false, close: vi.fn(), focus: vi.fn() }) as unknown as Window,
      );
  });
  afterEach(() => open.mockRestore());

  it.each([
    'https://example.test/doc.pdf',
    'http://example.test/a',
    'blob:http://localhost/1234',
    'file:///data/a.png',
    'files/relative.pdf',
  ])('opens %s', (url) => {
    new WebInAppBrowser().create(url, '_blank');
    expect(open).toHaveBeenCalledWith(url, '_blank');
  });

  // The second entry has a leading space and mixed case, so a plain prefix comparison would let it
  // through.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'intent://x',
    'vbscript:x',
  ])('refuses %s, logs only its scheme and reports a load error', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = new WebInAppBrowser().create(url, '_blank');
    // Subscribing after create is early enough, because the page sends its first events from a
    // timer.
    const error = new Promise((resolve) => handle.on('loaderror').subscribe(resolve));
    expect(open).not.toHaveBeenCalled();
    await expect(error).resolves.toMatchObject({ type: 'loaderror' });
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('alert(1)');
    warn.mockRestore();
  });
});
