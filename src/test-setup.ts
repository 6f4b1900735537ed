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
