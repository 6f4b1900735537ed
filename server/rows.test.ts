/*
 * Pins down paging, searching and day placeholders with small in-memory inputs. Paging and search
 * run from tables whose first entry is the test title, with the helper's argument and the expected
 * result after it. The paging rows are numbered from 1, so an id is one more than the row's index,
 * and the day test passes its own clock, so results don't depend on the run date.
 */
import { describe, expect, it } from 'vitest';
import { filterRows, pageRows, withRelativeDays } from './rows';

const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }));
/**
 * Passes "" through untouched, so a case can tell the "no rows remain" answer from an empty list.
 */
const ids = (page: unknown) => (page === '' ? '' : (page as { id: number }[]).map((r) => r.id));

describe('pageRows', () => {
  it.each([
    ['first page', { offset: 0, limit: 10 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['last, short page', { offset: 10, limit: 10 }, [11, 12]],
    ['past the end', { offset: 20, limit: 10 }, ''],
    ['exactly at the end', { offset: 12, limit: 5 }, ''],
    ['numbers as texts', { offset: '3', limit: '2' }, [4, 5]],
    ['no limit: the rest', { offset: 9 }, [10, 11, 12]],
    ['no paging record: all', undefined, rows.map((r) => r.id)],
    [
      'a control that does not page: all',
      { offset: 0, limit: 10, infiniteScrollFlag: false },
      rows.map((r) => r.id),
    ],
    [
      'paging flag on: one page',
      { offset: 0, limit: 10, infiniteScrollFlag: true },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
    ['garbage offset counts as 0', { offset: 'x', limit: 2 }, [1, 2]],
    ['negative offset counts as 0', { offset: -5, limit: 2 }, [1, 2]],
  ])('%s', (_name, infinite, expected) => {
    // Offset "3" with limit "2" becomes slice(3, 5), which holds ids 4 and 5.
    expect(ids(pageRows(rows, infinite))).toEqual(expected);
  });

  it('answers "" for no rows at all', () => {
    expect(pageRows([], { offset: 0, limit: 10 })).toBe('');
  });
});

describe('filterRows', () => {
  const people = [
    { name: 'Ada Brennan', city: 'Lisbon' },
    { name: 'Bruno Castell', city: 'Porto' },
    { name: 'Karin Lindqvist', city: 'Lisbon' },
  ];
  it.each([
    ['a column value, any letter case', { city: 'LISBON' }, ['Ada Brennan', 'Karin Lindqvist']],
    ['two columns together', { city: 'lisbon', name: 'kar' }, ['Karin Lindqvist']],
    [
      'blank values filter nothing',
      { city: '', name: null },
      ['Ada Brennan', 'Bruno Castell', 'Karin Lindqvist'],
    ],
    ['a name that is no column searches every column', { search: 'porto' }, ['Bruno Castell']],
    ['no match', { city: 'Madrid' }, []],
    ['no context', undefined, ['Ada Brennan', 'Bruno Castell', 'Karin Lindqvist']],
  ])('%s', (_name, pageContext, expected) => {
    // Conditions narrow one after another: "lisbon" leaves Ada and Karin, then "kar" leaves Karin.
    // No row has a `search` column, so "porto" is looked for in every value.
    expect(filterRows(people, pageContext).map((r) => (r as { name: string }).name)).toEqual(
      expected,
    );
  });
});

describe('withRelativeDays', () => {
  it('fills in the days near today in every text of the rows, across a month end', () => {
    // Month 0 is January. Day 30 + 3 rolls over to 2 February, and 30 - 30 gives day 0, which is
    // 31 December of the year before.
    const now = new Date(2026, 0, 30, 15);
    const rows = [
      {
        start: '{{today}}T09:00:00',
        end: '{{today+3}}',
        note: 'from {{today-30}} on',
        n: 4,
        x: null,
      },
    ];
    expect(withRelativeDays(rows, now)).toEqual([
      {
        start: '2026-01-30T09:00:00',
        end: '2026-02-02',
        note: 'from 2025-12-31 on',
        n: 4,
        x: null,
      },
    ]);
  });
});
