/** A scripted misbehaviour of the server, set through the control API. */
export interface Fault {
  /** HTTP method to match, any letter case; absent or "*" matches every method. */
  method?: string;
  /** Regular expression searched in the request's URL (path and query). */
  path: string;
  /** Answer with this status instead of the normal answer. */
  status?: number;
  /** Wait this long first, then give the fault's answer or, without `status` and `drop`, the normal one. */
  delayMs?: number;
  /** Body of the fault's answer: a string is sent as text (HTML when it starts with "<"), anything else as JSON. */
  body?: unknown;
  /** Content type of the fault's answer, when the default for `body` is not wanted. */
  contentType?: string;
  /** How many requests the fault applies to; absent: all. */
  times?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /**
   * Handle the request as usual first (a save is kept), then apply `delayMs` and `drop` to its
   * answer: the peer gets it late, or loses it although the server took the request.
   */
  afterAnswer?: boolean;
}

export interface ListedFault extends Fault {
  /** How many requests the fault has been applied to. */
  hits: number;
}

interface ActiveFault {
  fault: Fault;
  pattern: RegExp;
  hits: number;
}

export class FaultError extends Error {}

const KEYS = new Set([
  'method',
  'path',
  'status',
  'delayMs',
  'body',
  'contentType',
  'times',
  'drop',
  'afterAnswer',
]);

/** Checks one fault record as it came from a test; throws FaultError naming what is wrong. */
export function parseFault(input: unknown): { fault: Fault; pattern: RegExp } {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new FaultError('A fault must be a record');
  const record = input as Record<string, unknown>;
  const unknownKey = Object.keys(record).find((k) => !KEYS.has(k));
  if (unknownKey) throw new FaultError(`Unknown fault key "${unknownKey}"`);
  if (typeof record['path'] !== 'string')
    throw new FaultError('A fault needs "path", a regular expression');
  let pattern: RegExp;
  try {
    pattern = new RegExp(record['path']);
  } catch (err) {
    throw new FaultError(`"path" is not a regular expression: ${(err as Error).message}`);
  }
  const optional = (key: string, ok: (v: unknown) => boolean, what: string) => {
    if (record[key] !== undefined && !ok(record[key]))
      throw new FaultError(`"${key}" must be ${what}`);
  };
  optional('method', (v) => typeof v === 'string', 'a text');
  optional(
    'status',
    (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
    'an HTTP status (100-599)',
  );
  optional(
    'delayMs',
    (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
    'a number of milliseconds',
  );
  optional('times', (v) => Number.isInteger(v) && (v as number) >= 1, 'a whole number above zero');
  optional('drop', (v) => typeof v === 'boolean', 'true or false');
  optional('afterAnswer', (v) => typeof v === 'boolean', 'true or false');
  optional('contentType', (v) => typeof v === 'string', 'a text');
  return { fault: record as unknown as Fault, pattern };
}

/** The faults in force, in the order they were set; the first that matches a request applies. */
export class FaultList {
  private active: ActiveFault[] = [];

  /** Adds one fault or a list of them (all or none: an invalid entry adds nothing). */
  add(input: unknown): void {
    const parsed = (Array.isArray(input) ? input : [input]).map(parseFault);
    for (const { fault, pattern } of parsed) this.active.push({ fault, pattern, hits: 0 });
  }

  list(): ListedFault[] {
    return this.active.map(({ fault, hits }) => ({ ...fault, hits }));
  }

  clear(): void {
    this.active = [];
  }

  /** The first fault that matches and has applications left; counts this application. */
  take(method: string, url: string): Fault | undefined {
    const found = this.active.find(
      ({ fault, pattern, hits }) =>
        (fault.times === undefined || hits < fault.times) &&
        (!fault.method ||
          fault.method === '*' ||
          fault.method.toUpperCase() === method.toUpperCase()) &&
        pattern.test(url),
    );
    if (!found) return undefined;
    found.hits += 1;
    return found.fault;
  }
}
