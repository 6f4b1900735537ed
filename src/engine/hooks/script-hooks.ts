import { logger } from '../../platform/logger';
import { loadDateLibrary } from './date-library';
import { utils } from './utils';

/** A hook function of the server's hook script, bound to run with `utils` as its receiver. */
export type HookFn = (...args: unknown[]) => unknown;

/** A record of the hook script: the root, a namespace under it, or the global object. */
type ScriptRecord = Record<string, unknown>;

const TAG = 'ScriptHooks';

/** The root object under which the hook script defines its functions. */
const ROOT = 'VELK';

/** Chart accessors and formatters stand under this prefix. */
const CHART_PREFIX = ROOT + '.charts.default.';

/**
 * Steps that would leave the hook script's own records for the language's built-ins (and from
 * there reach the function constructor); a hook name never names them.
 */
const BLOCKED_STEPS = new Set(['__proto__', 'prototype', 'constructor']);

/** The script environment's global object, where the hook script puts its root record. */
function globalRoot(): ScriptRecord {
  return globalThis as unknown as ScriptRecord;
}

/**
 * Steps from the global object through every part of `name` but the last. Returns the holder
 * and the last part; `found` is false when a step is absent or otherwise false.
 */
function walk(
  name: string,
): { found: false } | { found: true; holder: ScriptRecord; last: string } {
  const parts = String(name).split('.');
  const last = parts.pop() as string;
  let holder: ScriptRecord = globalRoot();
  for (const part of parts) {
    if (BLOCKED_STEPS.has(part)) return { found: false };
    const next = holder[part];
    if (!next) return { found: false };
    // Any truthy step is stepped through as the script language would (a function included).
    holder = next as ScriptRecord;
  }
  if (BLOCKED_STEPS.has(last)) return { found: false };
  return { found: true, holder, last };
}

/**
 * Finds and calls the functions of the server's hook script by dotted name, and puts the
 * server's hook script and stylesheet into the host page. Holds no state.
 */
export class ScriptHooks {
  /**
   * The function named by the dotted `name`, bound to `utils`; undefined when a step or the
   * function is missing, when the member is not a function, or when anything else fails.
   */
  static resolveFn(name: string): HookFn | undefined {
    try {
      const step = walk(name);
      if (!step.found) return undefined;
      const fn = step.holder[step.last];
      if (typeof fn !== 'function') return undefined;
      return fn.bind(utils) as HookFn;
    } catch {
      return undefined;
    }
  }

  /** The pivot control's row, column and value hooks. */
  static resolvePivotKeyFn(name: string): HookFn | undefined {
    return ScriptHooks.resolveFn(name);
  }

  static resolveValuesFn(name: string): HookFn | undefined {
    return ScriptHooks.resolveFn(name);
  }

  /** The page model's closing hook. */
  static resolveClosePopupFn(name: string): HookFn | undefined {
    return ScriptHooks.resolveFn(name);
  }

  /**
   * Calls the hook `name` at once with `utils` as receiver. A list `argument` is spread into
   * separate arguments; any other value is the single argument. Returns the hook's result; a
   * missing hook or an error it throws is logged and gives undefined.
   */
  static callFn(name: string, argument?: unknown): unknown {
    try {
      const step = walk(name);
      if (!step.found) throw new TypeError('no hook object on the way to "' + name + '"');
      const fn = step.holder[step.last];
      if (typeof fn !== 'function') throw new TypeError('"' + name + '" is not a function');
      return Array.isArray(argument) ? fn.apply(utils, argument) : fn.call(utils, argument);
    } catch (err) {
      logger.error(TAG, 'hook ' + name + ' failed', err);
      return undefined;
    }
  }

  /** A chart accessor or formatter hook: "VELK.charts.default." + `key`; undefined for an empty key. */
  static resolveChartFn(key: unknown): HookFn | undefined {
    if (key === undefined || key === null || key === '') return undefined;
    return ScriptHooks.resolveFn(CHART_PREFIX + String(key));
  }

  /** The version text that the hook script declares as "VELK.jsVersion"; "" when it declares none. */
  static jsVersion(): string {
    try {
      const root = globalRoot()[ROOT] as ScriptRecord | undefined;
      const version = root ? root['jsVersion'] : undefined;
      return version === undefined || version === null ? '' : String(version);
    } catch {
      return '';
    }
  }

  /**
   * Puts the server's stylesheet and hook script into the host page: the title becomes "VELK",
   * the stylesheet element is replaced by a link to `serviceUrl` + "VELK.css", and the script
   * element's source becomes `serviceUrl` + "VELK.js", which makes the page load and run it in
   * the background, with the date library (`utils.moment`). Hooks looked up before the script
   * has run are not found.
   */
  static setupPageHeader(serviceUrl: string, doc: Document = document): void {
    const base = serviceUrl ?? '';
    // The date library of the hooks and the date rules comes with the hook script.
    loadDateLibrary().catch((err) => logger.warn(TAG, 'the date library could not be loaded', err));
    try {
      const title = doc.getElementById('VELK_TITLE');
      if (title) title.textContent = 'VELK';

      const link = doc.createElement('link');
      link.id = 'VELK_CSS';
      link.rel = 'stylesheet';
      link.type = 'text/css';
      link.href = base + 'VELK.css';
      const oldLink = doc.getElementById('VELK_CSS');
      if (oldLink?.parentNode) oldLink.parentNode.replaceChild(link, oldLink);
      else doc.head.appendChild(link);

      let script = doc.getElementById('VELK_JS') as HTMLScriptElement | null;
      if (!script) {
        script = doc.createElement('script');
        script.id = 'VELK_JS';
        doc.head.appendChild(script);
      }
      script.src = base + 'VELK.js';
    } catch (err) {
      logger.error(TAG, 'cannot set up the page header', err);
    }
  }
}
