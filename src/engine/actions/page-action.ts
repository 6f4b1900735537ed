import { ActionEntry, namedLists } from '../layout/page-layout';
import type { PageModel } from '../model/page-model';
import { HookFn, ScriptHooks } from '../hooks/script-hooks';
import type { LayoutRecord } from '../layout/layout';

/** One entry of an action list of the page layout, with the hook it runs. */
export class PageAction {
  /** "popup", "delete", "custom", "download" or "authenticate". */
  ActionType: string | undefined;
  /** The entry's `LinkDetails`: the popup page, and the last part of the hook's name. */
  linkdetails: string | undefined;
  Options: LayoutRecord | undefined;
  actionName: string | undefined;
  /** The row column that must hold "true" for the action to show in a row. */
  enabled: string | undefined;
  iconName: string | undefined;
  /** The hook "VELK." + page + "." + `linkdetails`, when the script has it. */
  runAction?: HookFn;

  constructor(entry: ActionEntry = {}) {
    this.ActionType = entry['ActionType'];
    this.linkdetails = entry['LinkDetails'];
    this.Options = entry['Options'];
    this.actionName = entry['actionName'];
    this.enabled = entry['enabled'];
    this.iconName = entry['iconName'];
  }

  /** Looks the action's hook up for that page and keeps it when found. */
  resolveAction(page: Pick<PageModel, 'pageName'>): void {
    const fn = ScriptHooks.resolveFn('VELK.' + page.pageName + '.' + this.linkdetails);
    if (fn) this.runAction = fn;
  }

  /** Runs the hook with the context; the result is dropped. */
  run(context?: unknown, _screen?: unknown): void {
    this.exec(context);
  }

  /**
   * Runs the hook with the context and returns its result; nothing without a hook. An error the
   * hook throws reaches the caller, which decides what is left undone (an action whose hook failed
   * must not go on to save).
   */
  exec(context?: unknown): unknown {
    if (!this.runAction) return undefined;
    return this.runAction(context);
  }

  /**
   * From the page layout's `actions`: list name to its actions, in order, each with its hook
   * looked up for the page. A single entry counts as a list of one; entries that are not records
   * are left out; absent or malformed `actions` give no lists.
   */
  static fromPageData(
    actions: unknown,
    page: Pick<PageModel, 'pageName'>,
  ): Record<string, PageAction[]> {
    const result: Record<string, PageAction[]> = {};
    for (const [name, entries] of Object.entries(namedLists<ActionEntry>(actions))) {
      result[name] = entries.map((entry) => {
        const action = new PageAction(entry);
        action.resolveAction(page);
        return action;
      });
    }
    return result;
  }
}
