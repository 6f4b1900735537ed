// Must come before PouchDB loads: the document databases use IndexedDB in the browser.
import 'fake-indexeddb/auto';
import 'zone.js/plugins/vitest-patch';

// The test DOM does not lay anything out, so no box ever changes size: a watcher that never fires.
if (typeof (globalThis as any).ResizeObserver === 'undefined') {
  (globalThis as any).ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

// The field kinds that load on first show are there before each test file starts, so that a
// rendered field shows at once, as it does once its kind has been loaded in the app.
beforeAll(async () => {
  const [{ loadFieldKind }, kinds] = await Promise.all([import('./fields/lazy-field'), import('./fields/lazy-kinds')]);
  await Promise.all(Object.values(kinds).map((kind) => loadFieldKind(kind.kind)));
});
