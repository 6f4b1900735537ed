/*
 * Runs the one-argument predicates over one shared list of values and compares the whole filtered
 * result, so a value wrongly accepted fails as surely as one wrongly refused.
 */
import { isFilled, isLooseOne, isPresent, isTextFalse, isTextTrue, isTruthy } from './flags';

describe('flag tests', () => {
  const values: unknown[] = [
    'true',
    'false',
    '1',
    1,
    true,
    '0',
    0,
    '',
    null,
    undefined,
    NaN,
    false,
    'yes',
  ];
  it.each([
    ['text "true"', isTextTrue, ['true']],
    ['loose 1', isLooseOne, ['1', 1, true]],
    ['truthy', isTruthy, ['true', 'false', '1', 1, true, '0', 'yes']],
    ['text "false"', isTextFalse, ['false']],
    ['present and not empty', isFilled, ['true', 'false', '1', 1, true, '0', 0, NaN, false, 'yes']],
  ] as const)('%s is on exactly for its values', (_name, test, on) => {
    // filter keeps the order of values, so each expected list must follow it; toEqual counts NaN
    // as equal to itself.
    expect(values.filter((v) => test(v))).toEqual(on);
  });

  it('present only asks for the key', () => {
    expect(isPresent({ a: undefined }, 'a')).toBe(true);
    expect(isPresent({}, 'a')).toBe(false);
    expect(isPresent(null, 'a')).toBe(false);
  });
});
