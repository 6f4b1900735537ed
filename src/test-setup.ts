// Must come before PouchDB loads: the document databases use IndexedDB in the browser.
import 'fake-indexeddb/auto';
import 'zone.js/plugins/vitest-patch';
import { installConsoleGuard } from './platform/testing/console-guard';

// The test DOM does not lay anything out, so no box ever changes size: a watcher that never fires.
if (typeof (globalThis as any).ResizeObserver === 'undefined') {
  (globalThis as any).ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

// What the app logs while a test runs is printed only when the test fails; an error it did not
// announce fails it.
installConsoleGuard();

// jsdom has no canvas and no window focus: it answers as a browser without them would (no drawing
// context, nothing to focus) but writes "Not implemented" for every call.
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;
window.focus = () => undefined;

// The field kinds that load on first show, and the date library that comes with the hook script,
// are there before each test file starts, as they are in the app once loaded.
beforeAll(async () => {
  const [{ loadFieldKind }, kinds, { loadDateLibrary }] = await Promise.all([
    import('./fields/lazy-field'),
    import('./fields/lazy-kinds'),
    import('./engine/hooks/date-library'),
  ]);
  await Promise.all([
    loadDateLibrary(),
    ...Object.values(kinds).map((kind) => loadFieldKind(kind.kind)),
  ]);
}, 60_000);
