/*
 * Pins how the column readers treat flags and options that arrive as texts, numbers, booleans or
 * not at all. Two tables feed small column literals to the yes/no readers, and separate cases
 * check the settled defaults and the copy made by `ColumnLayout.clone`. The expectations differ by
 * reader on purpose: some take any truthy value, some need loose 1, some need the text "true". No
 * state is shared between the cases.
 */
import {
  autoCompleteSettings,
  buildsValidators,
  ColumnLayout,
  columnOptions,
  isEditable,
  isShownFor,
  isStandardAction,
  keepsChangeEvent,
  pictureQuality,
  startsHidden,
  stepOf,
} from './column-layout';

describe('column layout readers', () => {
  // The same value can get opposite answers: `Editable: 'true'` makes the field writable but
  // builds no validators, because that text is truthy yet not loosely equal to 1. Giving the
  // readers one common flag test would break rows here.
  it.each([
    ['Editable truthy', isEditable, { Editable: 'false' }, true],
    ['Editable truthy', isEditable, { Editable: 0 }, false],
    ['Editable truthy', isEditable, {}, false],
    [
      'validators need loose 1',
      buildsValidators,
      { Editable: 'true', Validations: { Required: 1 } },
      false,
    ],
    [
      'validators need loose 1',
      buildsValidators,
      { Editable: true, Validations: { Required: 1 } },
      true,
    ],
    ['validators need rules', buildsValidators, { Editable: 1, Validations: {} }, false],
    [
      'validators skip acceptnull "true"',
      buildsValidators,
      { Editable: 1, Validations: { email: 1 }, Options: { acceptnull: 'true' } },
      false,
    ],
    [
      'validators skip hidden',
      buildsValidators,
      { Editable: 1, Validations: { email: 1 }, type: 'hidden' },
      false,
    ],
    ['bubbleEvent truthy, not loose 1', keepsChangeEvent, { Options: { bubbleEvent: '0' } }, true],
    [
      'bubbleEvent truthy, not loose 1',
      keepsChangeEvent,
      { Options: { bubbleEvent: 'true' } },
      true,
    ],
    ['bubbleEvent truthy, not loose 1', keepsChangeEvent, { Options: { bubbleEvent: 1 } }, false],
    ['bubbleEvent truthy, not loose 1', keepsChangeEvent, {}, false],
    ['isStandardAction loose 1', isStandardAction, { Options: { isStandardAction: '1' } }, true],
    [
      'isStandardAction loose 1',
      isStandardAction,
      { Options: { isStandardAction: 'true' } },
      false,
    ],
    ['starts hidden: type hidden', startsHidden, { type: 'hidden' }, true],
    [
      'starts hidden: a rule and a dependency',
      startsHidden,
      { dependsOn: 'A', Options: { dependancytype: { visibility: {} } } },
      true,
    ],
    [
      'starts hidden: a rule without dependency',
      startsHidden,
      { dependsOn: '', Options: { dependancytype: { visibility: {} } } },
      false,
    ],
    [
      'starts hidden: a dependency without rule',
      startsHidden,
      { dependsOn: 'A', Options: { dependancytype: {} } },
      false,
    ],
  ] as const)('%s: %j gives %s', (_name, reader, column, expected) => {
    expect(reader(column as any)).toBe(expected);
  });

  // A single value counts as a list of one and an absent value as an empty list, so a rule without
  // values shows the column for nothing. Number 1 and text "1" match in both directions.
  it.each([
    [['A', 'B'], 'A', true],
    [['A', 'B'], 'C', false],
    [1, '1', true],
    ['1', 1, true],
    [undefined, 'x', false],
  ])('visibility values %j shown for %j: %s', (value, current, expected) => {
    expect(isShownFor({ Options: { dependancytype: { visibility: { value } } } }, current)).toBe(
      expected,
    );
  });

  it('gives the defaults of absent options, also for a column without Options', () => {
    expect(columnOptions({})).toEqual({});
    expect(autoCompleteSettings({})).toEqual({
      minLength: 3,
      idCol: 'id',
      displayCol: 'display',
      template: false,
      multiSelect: false,
    });
    // `minLength` "1" becomes the number 1, `template` accepts loose 1 and `multiSelect` the text
    // "true"; the missing `displayCol` still falls back on its own.
    expect(
      autoCompleteSettings({
        Options: {
          autoComplete: { minLength: '1', idCol: 'code', template: '1', multiSelect: 'true' },
        },
      }),
    ).toEqual({
      minLength: 1,
      idCol: 'code',
      displayCol: 'display',
      template: true,
      multiSelect: true,
    });
    // Step "x" converts to NaN and so gives the default 1, while quality "50" is converted to 50.
    expect([
      pictureQuality({}),
      pictureQuality({ Options: { picQuality: '50' } }),
      stepOf({ Options: { step: 'x' } }),
    ]).toEqual([85, 50, 1]);
  });

  it('clones the listed keys and shares records', () => {
    const Validations = { Required: true };
    const Options = { a: 1 };
    const source = {
      type: 'textBox',
      name: 'A',
      caption: 'Cap',
      linkdetails: 'L',
      Options,
      Validations,
      DisplayOrder: 2,
      isPotrait: true,
      unread: 'dropped',
    };
    const copy = ColumnLayout.clone(source);
    expect(copy).toBeInstanceOf(ColumnLayout);
    expect(copy).toMatchObject({
      type: 'textBox',
      name: 'A',
      caption: 'Cap',
      linkdetails: 'L',
      DisplayOrder: 2,
      isPotrait: true,
    });
    // Identity, not equality: changing a record through the copy also changes it for the source
    // column.
    expect(copy.Options).toBe(Options);
    expect(copy['Validations']).toBe(Validations);
    // A key outside the constructor's five and `CLONED_KEYS` is lost, so a newly supported column
    // key must be added there to survive cloning.
    expect(copy['unread']).toBeUndefined();
  });
});
