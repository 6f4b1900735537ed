/*
 * Tests AutoCompleteSource on fields made by bound, without rendering a tag input. The first cases
 * cover its plain conversions: minimum length, value as a list, searchable items and the template
 * flag. The last two call the suggestion sources, which raise a change event before they answer,
 * and collect their streams into lists.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { ListItem } from '../../engine/layout/list-item';
import { bound, column } from '../testing/bound-field';
import { AutoCompleteSource } from './auto-complete-source';

describe('AutoCompleteSource', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // 0 and the empty text count as not set and give 3, while the text '2' is converted to a number.
  it.each([
    [undefined, 3],
    [0, 3],
    ['', 3],
    [5, 5],
    ['2', 2],
  ])('takes the minimum length %j as %d', (minLength, expected) => {
    const { field } = bound([column('a', { Options: { autoComplete: { minLength } } })]);
    expect(new AutoCompleteSource(field).autoCompleteMinLength).toBe(expected);
  });

  it.each([
    ['x', ['x']],
    [
      ['x', 'y'],
      ['x', 'y'],
    ],
    ['', ''],
    [null, null],
    [0, 0],
  ])('setTagsInputValue(%j) gives %j', (value, expected) => {
    expect(new AutoCompleteSource(bound().field).setTagsInputValue(value)).toEqual(expected);
  });

  it('makes searchable suggestions that match three or more typed letters in any letter case', () => {
    const source = new AutoCompleteSource(bound().field);
    const items = source.setAutoCompleteValues([
      new ListItem({ id: 1, value: 'Green Apple', Text1: 't' }),
      new ListItem({ id: 2, value: '', Text1: 'Banana' }),
      new ListItem({ id: 3 }),
    ]);
    // The second entry has an empty value, so its search text comes from Text1; the third has
    // neither and gets the empty text.
    expect(items.map((i) => i.search)).toEqual(['green apple', 'banana', '']);
    expect(items[0]).toMatchObject({ id: 1, display: 'Green Apple', Text1: 't' });
    expect(source.setAutoCompleteValues(undefined)).toEqual([]);
    const match = source.getListMatch();
    expect(match('APP', items[0])).toBe(true);
    expect(match('een ap', items[0])).toBe(true);
    // "green apple" contains "ap", but two characters are below the default minimum of 3.
    expect(match('ap', items[0])).toBe(false);
    expect(match('nan', items[1])).toBe(true);
  });

  it.each([
    [{ autoComplete: { template: '1' } }, true],
    [{ autoComplete: { template: 1 } }, true],
    [{ autoComplete: { template: true } }, false],
    [{ autoComplete: {} }, false],
    [undefined, false],
  ])('useTemplate(%j) is %s', (options, expected) => {
    expect(new AutoCompleteSource(bound().field).useTemplate(options)).toBe(expected);
  });

  it('asks the server for suggestions from three typed characters on', async () => {
    const { field, fx, heard } = bound();
    const source = new AutoCompleteSource(field).getObservableValues(field.elementRef);
    // An empty stream would make firstValueFrom reject; toArray turns it into one empty list.
    expect(await firstValueFrom(source('ab').pipe(toArray()))).toEqual([]);
    expect(fx.provider.made('getComponentData')).toHaveLength(0);

    source('abc').subscribe();
    const request = fx.provider.last('getComponentData', 'P/grid/a');
    expect(request.body).toEqual({ dataContext: { a: 'abc' }, pageContext: { from: 'control' } });
    // The change event is sent before the length is checked, so 'ab' counts as well as 'abc'.
    expect(heard).toHaveLength(2);
  });

  it("gives the form group's own suggestion list, or nothing", async () => {
    const { field } = bound();
    const source = new AutoCompleteSource(field).getAutoCompleteValuesFn(field.elementRef);
    expect(await firstValueFrom(source('x').pipe(toArray()))).toEqual([]);
    // The list is read at each call, so the source created earlier still finds it.
    (field.formGroup as any)['_Auto_Complete_Items'] = ['p', 'q'];
    expect(await firstValueFrom(source('x').pipe(toArray()))).toEqual(['p', 'q']);
  });
});
