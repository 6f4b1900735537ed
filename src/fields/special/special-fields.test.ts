/*
 * Renders two special fields through renderField and checks what they show, write back and leave
 * behind. The build field is compared with the build stamp and with a hook script root placed on
 * the global object. The rich text cases run against a real Quill editor: a helper waits for it to
 * attach, then imitates typing by inserting text and sending a key release, which is what moves
 * the content into the form control and the emitter.
 */
import { TestBed } from '@angular/core/testing';
import { buildStamp } from '../../data/context/build-stamp';
import { captureLogs } from '../../engine/testing/page-fixture';
import { FieldControlRegistry } from '../field-registry';
import { column, renderField } from '../text/testing/render-field';
import { BUILD_VERSION_IMAGE, BuildVersionField } from './build-version.field';
import { RichTextField } from './rich-text.field';

describe('BuildVersionField', () => {
  afterEach(() => {
    // The row without a hook script sets nothing, so a root left by an earlier case would give it
    // a version.
    delete (globalThis as any).VELK;
  });

  it.each([
    ['the hook script’s version', { jsVersion: 'DEMO-1.1.0' }, 'DEMO-1.1.0'],
    ['nothing when the hook script declares none', {}, ''],
    ['nothing when no hook script is loaded', undefined, ''],
  ])('shows the build stamp and %s', (_what, root, version) => {
    if (root) (globalThis as any).VELK = root;
    const r = renderField<BuildVersionField>(BuildVersionField, column('buildVersion'), {});
    expect(r.element.tagName.toLowerCase()).toBe('page-buildversion');
    expect(r.find('ion-content').textContent).toBe(
      'Build: ' + buildStamp + ' / JS Version: ' + version,
    );
    const image = r.find<HTMLImageElement>('ion-content img');
    expect(image.getAttribute('alt')).toBe('');
    expect([image.width, image.height]).toEqual([50, 50]);
    // the picture ships with the app: no outside server is asked for it
    expect(image.getAttribute('src')).toBe(BUILD_VERSION_IMAGE);
    // The src property is the resolved address, unlike the attribute compared above, so this shows
    // that the picture comes from the page's own origin.
    expect(image.src.startsWith(location.origin + '/')).toBe(true);
  });

  it('reads the version once, when it starts', () => {
    (globalThis as any).VELK = { jsVersion: '1' };
    const r = renderField<BuildVersionField>(BuildVersionField, column('buildVersion'), {});
    // The field copied '1' in ngOnInit, so neither this new value nor another change detection
    // alters the text.
    (globalThis as any).VELK.jsVersion = '2';
    r.fixture.detectChanges();
    expect(r.find('ion-content').textContent).toContain('JS Version: 1');
  });
});

describe('RichTextField', () => {
  const rtf = async (value: unknown) => {
    const r = renderField<RichTextField>(RichTextField, column('RTF'), { a: value });
    // Quill arrives through a dynamic import after the view is drawn; until ready settles,
    // field.editor is undefined.
    await r.field.ready;
    const emitted: string[] = [];
    r.field.onEditorKeyup.subscribe((html) => emitted.push(html));
    const type = (text: string) => {
      const editor = r.field.editor!;
      // A Quill document ends with a line break that counts in its length. "Hello" has length 6,
      // so index 5 puts the text after the "o" and before that break.
      editor.insertText(editor.getLength() - 1, text, 'user');
      // Inserting text by code raises no key event, so the release that runs takeContent has to be
      // sent by hand.
      editor.root.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };
    return Object.assign(r, { emitted, type });
  };

  it('is the field of the key "RTF" under the selector rtf, attached to a block of its own 32-digit id', async () => {
    expect(FieldControlRegistry['RTF']).toBe(RichTextField);
    const r = await rtf('<p>Hello</p>');
    expect(r.element.tagName.toLowerCase()).toBe('rtf');
    expect(r.field.id).toMatch(/^[0-9a-f]{32}$/);
    // found by its element, not by a selector: an id that starts with a digit is no valid one
    const area = document.getElementById(r.field.id) as HTMLElement;
    expect(r.element.contains(area)).toBe(true);
    expect(r.field.editor?.container).toBe(area);
    expect(r.field.editor?.root.innerHTML).toBe('<p>Hello</p>');
  });

  it('takes the editor’s content as its value on a key release only, and emits it; no change hook or event', async () => {
    const r = await rtf('<p>Hello</p>');
    // Without a key release the control keeps its old value. The "!" typed next lands behind this
    // "?", and one takeContent call then picks up both.
    r.field.editor!.insertText(5, '?', 'user');
    expect(r.fc.value).toBe('<p>Hello</p>');
    r.type('!');
    expect(r.fc.value).toBe('<p>Hello?!</p>');
    expect(r.row.data['a']).toBe('<p>Hello?!</p>');
    expect(r.emitted).toEqual(['<p>Hello?!</p>']);
    expect(r.heard).toHaveLength(0);
  });

  // These values all come out as empty HTML, so nothing is pasted and the text is just Quill's
  // closing line break.
  it.each([[undefined], [null], ['']])('starts empty for the value %j', async (value) => {
    const r = await rtf(value);
    expect(r.field.editor!.getText()).toBe('\n');
    r.type('x');
    expect(r.fc.value).toBe('<p>x</p>');
  });

  it('never lets script of a value through to the value it writes', async () => {
    const logs = captureLogs();
    try {
      const r = await rtf(
        '<p>Hi<img src="x" onerror="window.__rtfHacked = 1"></p><script>window.__rtfHacked = 2</script><a href="javascript:alert(1)">go</a>',
      );
      // Attaching writes nothing back, so the control holds the raw input until this release
      // replaces it with the sanitised content.
      r.type('!');
      const value = String(r.fc.value);
      expect(value).not.toMatch(/<script|onerror|javascript:/i);
      expect(value).toContain('Hi');
      expect(r.field.editor!.getText()).not.toContain('__rtfHacked');
      expect((globalThis as any).__rtfHacked).toBeUndefined();
    } finally {
      logs.stop();
    }
  });

  it('gives two fields of one page their own ids, each editing only its own column', async () => {
    const r = await rtf('<p>A</p>');
    // This second field is built without a view: ngOnInit gives it an id, but no editor is
    // attached.
    const other = TestBed.runInInjectionContext(() => new RichTextField());
    other.ngOnInit();
    expect(other.id).not.toBe(r.field.id);
    r.type('1');
    expect(r.row.data['a']).toBe('<p>A1</p>');
  });

  it('removes the editor from the page when it is destroyed', async () => {
    const r = await rtf('<p>A</p>');
    // Kept before destroying, because ngOnDestroy clears field.editor and the container could not
    // be reached through it afterwards.
    const container = r.field.editor!.container;
    r.fixture.destroy();
    expect(container.isConnected).toBe(false);
    expect(r.field.editor).toBeUndefined();
  });
});
