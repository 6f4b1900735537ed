/*
 * Reads one long rows answer in parts and compares each part with the records it was serialized
 * from. A reader keeps its position, so the calls on one instance build on each other, and a case
 * that needs a fresh start calls `from` again on the same text.
 */
import { LONG_ANSWER_CHARS, LongRowsAnswer } from './long-rows-answer';

/** Records whose texts hold what a reader of the list could trip over. */
function records(count: number): unknown[] {
  // A bracket counted inside these strings would shift the depth by which `take` finds the commas
  // between records.
  const tricky = ['a "quoted" ,word', 'brackets ] } [ {', 'back\\slash \\"', 'ünïcödé ✓', ''];
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    text: tricky[i % tricky.length] + ' ' + 'x'.repeat(60),
    nested: { list: [i, [i + 1], { deep: '}]' }], empty: {} },
    flag: i % 2 === 0,
    none: null,
  }));
}

/**
 * Without indentation `JSON.stringify` writes exactly the head and tail that `from` looks for.
 */
const answerText = (rowData: unknown[]) => JSON.stringify({ data: { root: { rowData } } });

describe('LongRowsAnswer', () => {
  const list = records(1000);
  const text = answerText(list);

  // Only the first text is refused for its length; the others are long enough and fail on their
  // start or end.
  it.each([
    ['a short answer', answerText(records(3))],
    ['another shape', JSON.stringify({ data: { root: { rowData: list, more: 1 } } })],
    ['keys in another order', JSON.stringify({ data: { other: 1, root: { rowData: list } } })],
    ['a padded answer', JSON.stringify({ data: { root: { rowData: list } } }, null, 1)],
  ])('is not made of %s', (_name, other) => {
    expect(LongRowsAnswer.from(other)).toBeNull();
  });

  it('gives the records of the list in parts, as the whole list read at once', () => {
    expect(text.length).toBeGreaterThan(LONG_ANSWER_CHARS);
    const answer = LongRowsAnswer.from(text)!;
    const first = answer.take(12);
    expect(first).toEqual(list.slice(0, 12));
    // Guessed from the length of the records taken: these are all about as long.
    expect(Math.abs(answer.restGuess - 988)).toBeLessThan(50);
    expect(answer.take(3)).toEqual(list.slice(12, 15));
    expect(answer.rest()).toEqual(list.slice(15));
    expect(answer.rest()).toEqual([]);
    expect(answer.restGuess).toBe(0);
    expect(LongRowsAnswer.from(text)!.whole()).toEqual({ data: { root: { rowData: list } } });
  });

  it('reads a list that other keys follow as the whole answer says', () => {
    // The list in `more` makes this text end in `]}}}` as well, so `from` accepts it although
    // `rowData` closes earlier.
    const followed = JSON.stringify({ data: { root: { rowData: list, more: [1] } } });
    const answer = LongRowsAnswer.from(followed)!;
    expect(answer.take(12)).toEqual(list.slice(0, 12));
    expect(answer.rest()).toEqual(list.slice(12));
    const short = LongRowsAnswer.from(followed)!;
    // The scan meets the closing bracket of `rowData` at depth 0 before a 5000th comma, and turns
    // to the whole answer.
    expect(short.take(5000)).toEqual(list);
    expect(short.rest()).toEqual([]);
  });

  it('gives the whole list when more are asked for than it holds', () => {
    const answer = LongRowsAnswer.from(text)!;
    expect(answer.take(5000)).toEqual(list);
    expect(answer.rest()).toEqual([]);
  });

  it('fails the part that is broken, and only that one', () => {
    // The index of the comma before the last record, far behind the ten records taken first.
    const at = text.lastIndexOf('},{') + 1;
    const broken = text.slice(0, at) + ',oops' + text.slice(at);
    const answer = LongRowsAnswer.from(broken)!;
    expect(answer.take(10)).toEqual(list.slice(0, 10));
    expect(() => answer.rest()).toThrow(SyntaxError);
    // A list closed before its end is no list.
    const early = LongRowsAnswer.from(text.replace('},{', '}],[{'))!;
    expect(() => early.take(5)).toThrow(SyntaxError);
  });
});
