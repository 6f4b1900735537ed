import { findField } from './page-data';
import { isRecord } from './rows';

/**
 * How an installation answers the saves of one page: `saves/<page>.json`.
 * - `answers`: outcome name -> {status (default 200), delayMs (default 0), body};
 * - `chooseBy`: a form field of the saved rows whose value names the outcome (any letter case);
 * - `default`: the outcome when the field is absent, blank or names no outcome;
 * - `addRows`: saved control -> "page/control" whose rows the saved rows join (newest first) after
 *   a successful save, until the next reset.
 * A page without such a file answers every save with success.
 */

/** The answer chosen for one save. */
export interface SaveAnswer {
  outcome: string;
  status: number;
  delayMs: number;
  body: unknown;
}

const SAVED = { Result: 'Success', Message: 'Saved successfully.' };

const NOT_SAVED = { Message: 'The page could not be saved.' };

/** The answer to a save with this body under these rules (undefined rules: plain success). */
export function chooseSaveAnswer(rules: unknown, body: unknown): SaveAnswer {
  const answers = isRecord(rules) && isRecord(rules['answers']) ? rules['answers'] : {};
  const names = Object.keys(answers);
  const chooseBy = isRecord(rules) ? rules['chooseBy'] : undefined;
  const asked = typeof chooseBy === 'string' ? findField(body, chooseBy) : undefined;
  const wanted = typeof asked === 'string' ? asked.trim().toLowerCase() : '';
  const fallback = isRecord(rules) && typeof rules['default'] === 'string' ? rules['default'] : '';
  const outcome =
    names.find((n) => n.toLowerCase() === wanted) ??
    (Object.hasOwn(answers, fallback) ? fallback : names[0]);
  const chosen = outcome === undefined ? undefined : answers[outcome];
  if (!isRecord(chosen)) return { outcome: 'success', status: 200, delayMs: 0, body: SAVED };

  const status =
    Number.isInteger(chosen['status']) && (chosen['status'] as number) >= 200
      ? (chosen['status'] as number)
      : 200;
  const delay = chosen['delayMs'];
  return {
    outcome: outcome as string,
    status,
    delayMs: typeof delay === 'number' && Number.isFinite(delay) && delay > 0 ? delay : 0,
    body: 'body' in chosen ? chosen['body'] : status < 300 ? SAVED : NOT_SAVED,
  };
}

/** A save that the app takes as done: a 2xx answer whose `Result` is not "failure" in any case. */
export function isSaved(answer: SaveAnswer): boolean {
  if (answer.status < 200 || answer.status >= 300) return false;
  const result = isRecord(answer.body) ? answer.body['Result'] : undefined;
  return !(typeof result === 'string' && result.trim().toLowerCase() === 'failure');
}

/** The `addRows` pairs of the rules: [saved control, "page/control"]. */
export function addRowsOf(rules: unknown): [string, string][] {
  const addRows = isRecord(rules) ? rules['addRows'] : undefined;
  if (!isRecord(addRows)) return [];
  return Object.entries(addRows).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
}
