// Must come before PouchDB loads: the document databases use IndexedDB in the browser.
import 'fake-indexeddb/auto';
import 'zone.js/plugins/vitest-patch';
