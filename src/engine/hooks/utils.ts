import moment from 'moment';

/**
 * The receiver of every hook function: hook scripts reach the date library as `this.moment`.
 * The record is shared by all hooks; they may read it but the app never changes it.
 */
export interface HookUtils {
  readonly moment: typeof moment;
}

export const utils: HookUtils = Object.freeze({ moment });
