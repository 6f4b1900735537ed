import {
  closesParent,
  defaultCallBack,
  footerButtonList,
  locationAccuracyOf,
  opensPopup,
  overridesAction,
  providerTypeOf,
  reloadsOpener,
  saveTypeOf,
} from './page-options';

describe('page options readers', () => {
  it.each([
    ['"1"', '1', true, 'saveServer'],
    ['1', 1, true, 'saveServer'],
    ['"0" (truthy text, not "1")', '0', false, 'saveServer'],
    ['"true"', 'true', false, 'saveServer'],
    ['0 (present, not empty)', 0, false, 'saveServer'],
    ['false (present, not empty)', false, false, 'saveServer'],
    ['""', '', false, 'saveLocal'],
    ['null', null, false, 'saveLocal'],
    ['absent', undefined, false, 'saveLocal'],
  ])(
    'IsParentRefresh %s: reloads %s, default callBack %s',
    (_name, IsParentRefresh, reloads, callBack) => {
      expect(reloadsOpener({ IsParentRefresh })).toBe(reloads);
      expect(defaultCallBack({ IsParentRefresh })).toBe(callBack);
    },
  );

  it('a footer button opens a popup when ispopup is present and not empty', () => {
    const on = [true, 'true', 1, 0, false, '0'].map((ispopup) => opensPopup({ ispopup }));
    const off = [undefined, null, ''].map((ispopup) => opensPopup({ ispopup }));
    expect(on.every(Boolean)).toBe(true);
    expect(off.some(Boolean)).toBe(false);
  });

  it('reads the other keys with their tests and defaults', () => {
    expect([
      closesParent({ IsParentClose: true }),
      closesParent({ IsParentClose: 'true' }),
    ]).toEqual([true, false]);
    expect([providerTypeOf({}), providerTypeOf({ providerType: 'localPage' })]).toEqual([
      'dataProvider',
      'localPage',
    ]);
    expect([overridesAction({ actionOverride: 'false' }), overridesAction({})]).toEqual([
      true,
      false,
    ]);
    expect([
      locationAccuracyOf({ CheckLocationAccuracy: 'M' }),
      locationAccuracyOf({ CheckLocationAccuracy: 'X' }),
    ]).toEqual(['M', undefined]);
    expect([saveTypeOf({}), saveTypeOf({ footerButtons: { saveType: 'alert' } })]).toEqual([
      'confirmation',
      'alert',
    ]);
  });

  it.each([
    [
      'orders given',
      { save: { order: 2 }, save1: { order: 1 }, cancel: { order: 5 } },
      ['save1', 'save', 'cancel'],
    ],
    [
      'no orders',
      { save3: {}, cancel: {}, save1: {}, save: {}, save2: {} },
      ['save', 'save1', 'save2', 'save3', 'cancel'],
    ],
    ['an order above 99', { save: { order: 100 }, cancel: {} }, ['cancel', 'save']],
    ['a numeric text', { save: { order: '3' }, save1: { order: 2 } }, ['save1', 'save']],
  ])('sorts the footer buttons with %s', (_name, footerButtons, keys) => {
    expect(footerButtonList(footerButtons).map((b) => b.type)).toEqual(keys);
  });
});
