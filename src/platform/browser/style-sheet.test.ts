/*
 * Takes one sheet through linking, a repeated request, a failed load and a new link, in a document
 * of its own so the test page stays untouched.
 */
import { loadStyleSheet } from './style-sheet';

describe('loadStyleSheet', () => {
  it('links a sheet once, before the app sheet, and links it again after it failed to load', () => {
    const doc = document.implementation.createHTMLDocument('page');
    const app = doc.createElement('link');
    app.rel = 'stylesheet';
    app.href = 'velk-app.css';
    doc.head.appendChild(app);
    const sheets = () =>
      [...doc.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));

    loadStyleSheet('editor', doc);
    loadStyleSheet('editor', doc);
    expect(sheets()).toEqual(['editor.css', 'velk-app.css']);

    // Calling the handler by hand plays a failed download; unless it also forgets the name, the
    // next call would return early and link nothing.
    doc.head.querySelector<HTMLLinkElement>('link[href="editor.css"]')!.onerror!(
      new Event('error'),
    );
    expect(sheets()).toEqual(['velk-app.css']);
    loadStyleSheet('editor', doc);
    expect(sheets()).toEqual(['editor.css', 'velk-app.css']);
  });
});
