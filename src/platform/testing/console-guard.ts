import { beforeEach } from 'vitest';

/**
 * Keeps the unit test run quiet and strict. What is written to the console while a test runs (the
 * app's logger writes there) is held back and printed only when that test fails; an error line
 * the test did not announce with {@link expectErrorLog} fails it. The framework's own warnings
 * ("NG0..."), which point at faults, are printed at once. Installed by the test set-up.
 */

type Level = 'log' | 'debug' | 'info' | 'warn' | 'error';
const LEVELS: Level[] = ['log', 'debug', 'info', 'warn', 'error'];

interface Expectation {
  pattern: string | RegExp;
  seen: boolean;
}

interface GuardState {
  /** The lines of the running test; null outside a test. */
  held: { level: Level; args: unknown[] }[] | null;
  unexpected: string[];
  expected: Expectation[];
  original: Record<Level, (...args: unknown[]) => void>;
}

// On the global object: the set-up runs once per test file, the console is patched once.
const KEY = Symbol.for('velk.console-guard');
type GuardHolder = { [KEY]?: GuardState };

function state(): GuardState | undefined {
  return (globalThis as GuardHolder)[KEY];
}

function describeArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.name + ': ' + arg.message;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

function matches(pattern: string | RegExp, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function write(s: GuardState, level: Level, args: unknown[]): void {
  const frameworkWarning =
    level === 'warn' && typeof args[0] === 'string' && /^NG0\d+/.test(args[0]);
  if (!s.held || frameworkWarning) {
    s.original[level].apply(console, args);
    return;
  }
  s.held.push({ level, args });
  if (level !== 'error') return;
  const text = args.map(describeArg).join(' ');
  const expectation = s.expected.find((e) => matches(e.pattern, text));
  if (expectation) expectation.seen = true;
  else s.unexpected.push(text);
}

/**
 * Announces that the running test means to make the app log an error containing `pattern` (or
 * matching it); such lines do not fail the test. Each announced error must be logged at least once
 * before the test ends.
 */
export function expectErrorLog(...patterns: (string | RegExp)[]): void {
  const s = state();
  if (!s?.held) throw new Error('expectErrorLog is called from inside a test');
  for (const pattern of patterns) s.expected.push({ pattern, seen: false });
}

/** Patches the console (once) and adds the hooks that hold and check each test's lines. */
export function installConsoleGuard(): void {
  let s = state();
  if (!s) {
    const original = {} as GuardState['original'];
    for (const level of LEVELS) original[level] = console[level];
    const created: GuardState = { held: null, unexpected: [], expected: [], original };
    for (const level of LEVELS)
      console[level] = (...args: unknown[]) => write(created, level, args);
    (globalThis as GuardHolder)[KEY] = created;
    s = created;
  }
  const guard = s;
  beforeEach((context) => {
    guard.held = [];
    guard.unexpected = [];
    guard.expected = [];
    // Runs once every after-each hook (the test bed's tear-down among them) has run.
    context.onTestFinished(({ task }) => {
      const unexpected = guard.unexpected;
      const missing = guard.expected.filter((e) => !e.seen).map((e) => String(e.pattern));
      if (unexpected.length) {
        throw new Error(
          'The test logged an error it did not expect (see expectErrorLog):\n' +
            unexpected.join('\n'),
        );
      }
      if (missing.length)
        throw new Error('The test expected an error that was never logged: ' + missing.join(', '));
      if (task.result?.state !== 'fail') guard.held = null;
    });
    context.onTestFailed(({ task }) => {
      const held = guard.held ?? [];
      guard.held = null;
      // A test that is meant to fail (test.fails) prints nothing.
      if (task.fails) return;
      for (const line of held) guard.original[line.level].apply(console, line.args);
    });
  });
}
