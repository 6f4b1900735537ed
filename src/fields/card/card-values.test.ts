/*
 * Checks the star and icon-name functions against tables of inputs and the exact lists expected.
 */
import { iconNamesOf, starsOf } from './card-values';

const F = 'star';
const H = 'star-half';
const E = 'star-outline';

describe('card values', () => {
  // 4.2 gives four full stars and leaves 0.2, which is above 0 and so a half; 7 stops at five, and
  // -2 is never above 0.
  it.each([
    [4.2, [F, F, F, F, H]],
    [0.4, [H, E, E, E, E]],
    ['3.5', [F, F, F, H, E]],
    [3.1, [F, F, F, H, E]],
    [3, [F, F, F, E, E]],
    [7, [F, F, F, F, F]],
    [0, [E, E, E, E, E]],
    [-2, [E, E, E, E, E]],
    ['abc', [E, E, E, E, E]],
    [null, [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
    ['', [E, E, E, E, E]],
  ])('a rating of %j shows %j', (value, stars) => {
    expect(starsOf(value)).toEqual(stars);
  });

  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a, b', ['a', ' b']],
    ['a,,b,', ['a', '', 'b', '']],
    ['phone', ['phone']],
    ['', []],
    [undefined, []],
    [null, []],
    [12, ['12']],
    [{ a: 1 }, []],
  ])('the icon names of %j are %j', (value, names) => {
    expect(iconNamesOf(value)).toEqual(names);
  });
});
