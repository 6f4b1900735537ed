/*
 * Checks that character references are decoded exactly once, the way the browser's parser reads
 * them, while everything else stays as it was.
 */
import { decodeEntities } from './html-entities';

describe('decodeEntities', () => {
  it.each([
    ['plain text', 'plain text'],
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&amp;lt;', '&lt;'], // decoded once only
    ['caf&eacute; &#233; &#xE9;', 'café é é'],
    ['&nbsp;', '\u00a0'],
    ['&quot;q&quot; &apos;a&apos; &#39;', "\"q\" 'a' '"],
    ['AT&T', 'AT&T'], // a bare "&" stays
    ['&bogus;', '&bogus;'],
    ['5 &lt 6', '5 < 6'], // legacy reference without ";"
    ['€ &euro;', '€ €'],
  ])('%j -> %j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });

  // The text ends in a reference because input without an ampersand returns early and would never
  // reach the parser.
  it('keeps markup as text: no element is made and no script runs', () => {
    const text = '<img src=x onerror="window.__hit = 1"><script>window.__hit = 2</script>&amp;';
    expect(decodeEntities(text)).toBe(
      '<img src=x onerror="window.__hit = 1"><script>window.__hit = 2</script>&',
    );
    expect((window as any).__hit).toBeUndefined();
  });
});
