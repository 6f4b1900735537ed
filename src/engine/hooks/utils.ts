import { dateLibrary, loadDateLibrary, type DateLibrary } from './date-library';

/**
 * The receiver of every hook function: hook scripts reach the date library as `this.moment`.
 * The record is shared by all hooks; they may read it but the app never changes it. The library
 * is loaded with the hook script; a hook that runs before it has arrived finds no `moment`.
 */
export interface HookUtils {
  readonly moment: DateLibrary;
}

export const utils: HookUtils = Object.freeze({
  get moment(): DateLibrary {
    const found = dateLibrary();
    if (!found) void loadDateLibrary().catch(() => undefined);
    return found as DateLibrary;
  },
});
