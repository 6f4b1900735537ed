/**
 * The one console logger of the app. Everything that the user need not see goes here; it never
 * prints credentials: values under secret keys and bearer texts are masked, also inside logged
 * requests, answers and errors.
 */

const SECRET_KEY =
  /^(access_?token|auth_?token|token|session|password|newpassword|oldpassword|confirmpassword|pin|newpin|oldpin|authorization|bearer|secret)$/i;
const BEARER = /Bearer\s+[^\s"',;]+/gi;
const MASK = '***';

/** A copy of `value` with secrets masked; safe on cycles, errors and deep records. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer ' + MASK);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return {
      name: value.name,
      message: redact(value.message, depth + 1, seen),
      stack: redact(value.stack, depth + 1, seen),
    };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  // Headers-like objects (HttpHeaders, fetch Headers) expose keys()/get().
  const out: Record<string, unknown> = {};
  const rec = value as Record<string, unknown>;
  if (
    typeof (rec as { keys?: unknown }).keys === 'function' &&
    typeof (rec as { get?: unknown }).get === 'function' &&
    !(value instanceof Map)
  ) {
    try {
      for (const key of (rec as unknown as { keys(): Iterable<string> }).keys()) {
        out[key] = SECRET_KEY.test(key)
          ? MASK
          : redact((rec as unknown as { get(k: string): unknown }).get(key), depth + 1, seen);
      }
      return out;
    } catch {
      /* fall through to the plain record copy */
    }
  }
  for (const key of Object.keys(rec)) {
    out[key] = SECRET_KEY.test(key) ? MASK : redact(rec[key], depth + 1, seen);
  }
  return out;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines go; tests swap it to capture them. */
export const logSink: { write: (level: LogLevel, tag: string, args: unknown[]) => void } = {
  write(level, tag, args) {
    const fn =
      level === 'debug'
        ? console.debug
        : level === 'info'
          ? console.info
          : level === 'warn'
            ? console.warn
            : console.error;
    fn.call(console, '[' + tag + ']', ...args);
  },
};

function emit(level: LogLevel, tag: string, args: unknown[]): void {
  try {
    logSink.write(
      level,
      tag,
      args.map((a) => redact(a)),
    );
  } catch {
    /* logging must never break the caller */
  }
}

export const logger = {
  debug: (tag: string, ...args: unknown[]) => emit('debug', tag, args),
  info: (tag: string, ...args: unknown[]) => emit('info', tag, args),
  warn: (tag: string, ...args: unknown[]) => emit('warn', tag, args),
  error: (tag: string, ...args: unknown[]) => emit('error', tag, args),
};
