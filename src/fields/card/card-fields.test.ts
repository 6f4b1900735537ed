import { captureLogs, nextTurn } from '../../engine/testing/page-fixture';
import { column, renderField } from '../text/testing/render-field';
import { CardImageField } from './card-image.field';
import { ContentField } from './content.field';
import { HeadingField } from './heading.field';
import { IconArrayField } from './icon-array.field';
import { NoteField } from './note.field';
import { RatingField } from './rating.field';

describe('card fields', () => {
  it('content: a paragraph of class "content" with the value between two blanks, following the value', () => {
    const r = renderField(ContentField, column('content'), { a: 'Hello' });
    const p = r.find('p');
    expect(p.className).toBe('content');
    expect(p.textContent).toBe(' Hello ');
    expect(r.find<HTMLInputElement>('input[type=hidden]').value).toBe('Hello');
    r.fc.setValue('Bye');
    r.fixture.detectChanges();
    expect(p.textContent).toBe(' Bye ');
  });

  it('heading: the value alone, markup through the sanitiser (no scripts)', () => {
    const r = renderField(HeadingField, column('heading'), {
      a: '<b>Big</b><img src="x" onerror="alert(1)">',
    });
    const p = r.find('p');
    expect(p.className).toBe('heading');
    expect(p.querySelector('b')?.textContent).toBe('Big');
    expect(p.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('content markup keeps only safe links and sources', () => {
    const r = renderField(ContentField, column('content'), {
      a: '<a href="intent://x#Intent;end">go</a> <a href="https://example.com/a">ok</a> <img src="data:image/png;base64,AA">',
    });
    const links = Array.from(r.element.querySelectorAll('p.content a'));
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/a']);
    expect(r.element.querySelector('p.content img')?.hasAttribute('src')).toBe(false);
  });

  it('card image: a five-twelfths grid column with the value as source; none without a value', () => {
    const r = renderField(CardImageField, column('cardImage'), { a: 'assets/imgs/logo.png' });
    expect(r.find('ion-col').classList).toContain('col');
    expect(r.find('ion-col').getAttribute('size')).toBe('5');
    expect(r.find('img').getAttribute('src')).toBe('assets/imgs/logo.png');
  });

  it.each([
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
  ])('card image with %s shows an image without a source', (address) => {
    const logs = captureLogs();
    const r = renderField(CardImageField, column('cardImage'), { a: 'assets/imgs/logo.png' });
    r.fc.setValue(address);
    r.fixture.detectChanges();
    expect(r.find('img').hasAttribute('src')).toBe(false);
    expect(logs.text()).toContain('is not shown');
    logs.stop();
  });

  it('card image without a value shows an image without a source', () => {
    const r = renderField(CardImageField, column('cardImage'), {});
    expect(r.find('img').hasAttribute('src')).toBe(false);
  });

  it('note: the value after one blank in a toolkit note', () => {
    const r = renderField(NoteField, column('note'), { a: 'Due soon' });
    expect(r.find('ion-note').textContent).toBe(' Due soon');
  });

  it('rating: five stars worked out on the turn after drawing, once', async () => {
    const r = renderField(RatingField, column('rating'), { a: '4.2' });
    expect(r.element.querySelectorAll('ion-icon')).toHaveLength(0);
    await nextTurn();
    r.fixture.detectChanges();
    const names = () =>
      Array.from(r.element.querySelectorAll('ion-col.col ion-icon')).map((i) => (i as any).name);
    expect(names()).toEqual(['star', 'star', 'star', 'star', 'star-half']);
    r.fc.setValue(1);
    r.fixture.detectChanges();
    expect(names()).toEqual(['star', 'star', 'star', 'star', 'star-half']);
    expect(r.field.numStars).toBe(5);
  });

  it('icon array: one block per name with the "velk-card-icon-" class, a blank making two classes', () => {
    const r = renderField(IconArrayField, column('iconArray'), { a: 'a, b' });
    const blocks = Array.from(r.element.querySelectorAll('.iconArray > div'));
    expect(blocks.map((b) => Array.from(b.classList).sort())).toEqual([
      ['velk-card-icon-a'],
      ['b', 'velk-card-icon-'],
    ]);
  });

  it('icon array without a value shows no icons', () => {
    const r = renderField(IconArrayField, column('iconArray'), {});
    expect(r.element.querySelectorAll('.iconArray > div')).toHaveLength(0);
  });
});
