/*
 * Checks which addresses shownSource hands back and which it turns into the empty text. Each table
 * row runs one address through the function and then reads the captured log, so the result and the
 * warning are checked together. The last case calls isOpenableUrl itself with an explicit base.
 */
import { captureLogs } from '../engine/testing/page-fixture';
import { isOpenableUrl } from '../platform/browser/openable-url';
import { shownSource } from './shown-source';

describe('shownSource', () => {
  let logs: ReturnType<typeof captureLogs>;
  // Capturing anew for each case lets an empty log text mean that this one call logged nothing.
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  it.each<[string, string, boolean]>([
    ['a relative path', 'assets/images/logo.png', true],
    ['a path from the root', '/files/a.png', true],
    ['http', 'http://img.example/p.png', true],
    ['https in capitals', 'HTTPS://img.example/p.png', true],
    ['a file of the device', 'file:///storage/VELK/a.pdf', true],
    ['a blob of the app', 'blob:http://localhost/0e3c-11', true],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript with a tab and blanks', ' java\tscript:alert(1)', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a picture as data', 'data:image/png;base64,AA', false],
    ['another app', 'intent://x#Intent;end', false],
    ['ftp', 'ftp://files.example/a.pdf', false],
  ])('%s: %s is shown: %s', (_case, address, shown) => {
    expect(shownSource(address, 'pic')).toBe(shown ? address : '');
    if (shown) expect(logs.text()).toBe('');
    else {
      expect(logs.text()).toContain('is not shown');
      // The log names the scheme, never the address.
      expect(logs.text()).not.toContain('alert(1)');
    }
  });

  // The empty text returns before its scheme is looked at, so it causes no warning.
  it('the empty text stays empty without a log', () => {
    expect(shownSource('', 'pic')).toBe('');
    expect(logs.text()).toBe('');
  });

  it('relative addresses pass in the phone app too, where the page has a scheme of its own', () => {
    const base = 'capacitor://localhost/index.html';
    expect(isOpenableUrl('assets/images/logo.png', base)).toBe(true);
    expect(isOpenableUrl('capacitor://localhost/_capacitor_file_/data/a.png', base)).toBe(true);
    expect(isOpenableUrl('capacitor://elsewhere/a.png', base)).toBe(false);
    expect(isOpenableUrl('javascript:alert(1)', base)).toBe(false);
  });
});
