import type moment from 'moment';
import { codeLoader } from '../../platform/browser/code-loader';

/** The date library (moment) that hook scripts and the date rules use. */
export type DateLibrary = typeof moment;

let library: DateLibrary | undefined;

function libraryLoader(): () => Promise<DateLibrary> {
  return codeLoader(
    () => import('moment'),
    (m) => (library = ((m as { default?: DateLibrary }).default ?? m) as DateLibrary),
  );
}

let load = libraryLoader();

/**
 * Loads the date library; it comes with the installation's hook script, not with the first
 * screen. One load is shared; a failed load is not kept, so the next call tries again.
 */
export function loadDateLibrary(): Promise<DateLibrary> {
  return load();
}

/** The date library once loaded, else undefined. */
export function dateLibrary(): DateLibrary | undefined {
  return library;
}

/** Takes the loaded library away again, so that a test can meet the time before it arrives. */
export function forgetDateLibrary(): void {
  library = undefined;
  load = libraryLoader();
}
