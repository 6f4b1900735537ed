/*
 * Compares the JSON files of the built-in pages with expected values written out in the cases. The
 * files are imported directly, so neither HTTP nor a provider takes part, and their folders mirror
 * the paths `LocalJsonProvider` builds from page and control names. Page layouts come first, then
 * rules shared by the control layouts, then the columns of each control, and last the rows files.
 * A deliberate change to a checked value in a stored file needs the same change here.
 */
import changePassWordPage from '../../www/assets/json/page/changePassWord.json';
import changePwdInfoTable from '../../www/assets/json/page/changePassWord/ChangePwd_infoTable.json';
import changePinPage from '../../www/assets/json/page/changePin.json';
import changePinInfoTable from '../../www/assets/json/page/changePin/ChangePin_infoTable.json';
import configurationsPage from '../../www/assets/json/page/configurations.json';
import configurationButtons from '../../www/assets/json/page/configurations/Configuration_buttonGroup.json';
import configurationInfoTable from '../../www/assets/json/page/configurations/Configuration_infoTable.json';
import settingsPage from '../../www/assets/json/page/settings.json';
import settingsInfoTable from '../../www/assets/json/page/settings/Settings_infoTable.json';
import changePwdData from '../../www/assets/json/viewData/changePassWord/ChangePwd_infoTable.json';
import changePinData from '../../www/assets/json/viewData/changePin/ChangePin_infoTable.json';
import configurationButtonData from '../../www/assets/json/viewData/configurations/Configuration_buttonGroup.json';
import configurationData from '../../www/assets/json/viewData/configurations/Configuration_infoTable.json';

// The built-in pages' layouts as the page engine reads them: the pages open with these controls,
// captions and rules, and every column carries the keys the engine needs.

const CONTROLS: [string, any][] = [
  ['configurations/Configuration_infoTable', configurationInfoTable],
  ['configurations/Configuration_buttonGroup', configurationButtons],
  ['changePassWord/ChangePwd_infoTable', changePwdInfoTable],
  ['changePin/ChangePin_infoTable', changePinInfoTable],
  ['settings/Settings_infoTable', settingsInfoTable],
];

/**
 * Both length limits are 6, so five digits break the minimum and seven the maximum. The three PIN
 * columns share these rules, and the comparison further down is exact, so a rule added to one
 * column's file has to be added here too.
 */
const PIN_RULES = { Required: true, number: true, minLength: { len: 6 }, maxLength: { len: 6 } };
/**
 * `field` names another column of the same table, so renaming `NewPassword` in a layout means
 * changing this rule along with it. The password table and the PIN table both use it on
 * `ConfirmPassword`.
 */
const SAME_AS_NEW = { depend: { field: 'NewPassword', fn: 'eq' } };

describe('the layouts stored with the app', () => {
  it.each<[string, any, any]>([
    [
      'configurations',
      configurationsPage,
      {
        title: 'Configurations',
        controls: ['Configuration_infoTable', 'Configuration_buttonGroup'],
        BaseParent: 1,
      },
    ],
    [
      'changePassWord',
      changePassWordPage,
      { title: 'Change Password', controls: ['ChangePwd_infoTable'] },
    ],
    ['changePin', changePinPage, { title: 'Change Pin', controls: ['ChangePin_infoTable'] }],
    ['settings', settingsPage, { title: 'Settings', controls: ['Settings_infoTable'] }],
  ])('page %s', (name, layout, expected) => {
    // `toMatchObject` ignores keys of the file that are not named here, but it compares `controls`
    // as a whole list, so an added, missing or reordered control fails. `pageName` has to match to
    // the letter, including the capital W of `changePassWord`.
    expect(layout).toMatchObject({ pageName: name, ...expected });
  });

  it.each(CONTROLS)(
    '%s is a control layout with Options on itself and on every column',
    (_file, layout) => {
      expect(layout.Options).toEqual(expect.any(Object));
      expect(Array.isArray(layout.columns)).toBe(true);
      // For the settings table this loop runs zero times, since its stored column list is empty. A
      // column with empty `Validations`, such as the `save` button, skips the last check; one with
      // rules must hold the number 1, because `toBe` would refuse `true`.
      for (const column of layout.columns) {
        // `settingsColumn` gives these same keys to the columns it builds, so stored and generated
        // columns share them, with `isPotrait` spelled alike in both.
        expect(column).toMatchObject({
          Options: expect.any(Object),
          Validations: expect.any(Object),
          isPotrait: true,
          isLandscape: true,
        });
        // Validators are built only for editable columns (loose 1).
        if (Object.keys(column.Validations).length > 0) expect(column.Editable).toBe(1);
      }
    },
  );

  // Each case holds a title, the imported layout, three keys of the control itself, and one entry
  // per column in the order name, caption, type, validations, options.
  it.each<
    [
      string,
      any,
      { controlType: string; ControlName: string; tableClass: string },
      [string, string, string, object, object][],
    ]
  >([
    [
      'the configuration form',
      configurationInfoTable,
      {
        controlType: 'infoTable',
        ControlName: 'Configuration_infoTable',
        tableClass: 'configLayout',
      },
      [
        ['user', 'User Name', 'textBox', { Required: true }, { hideCaption: true }],
        ['token', 'Token', 'textBox', { Required: true }, { hideCaption: true }],
      ],
    ],
    [
      'the configuration buttons',
      configurationButtons,
      {
        controlType: 'buttonGroup',
        ControlName: 'Configuration_buttonGroup',
        tableClass: 'configButtons',
      },
      [['save', 'Save', 'button', {}, { isStandardAction: true, actionName: 'save' }]],
    ],
    [
      'the password change',
      changePwdInfoTable,
      { controlType: 'infoTable', ControlName: 'ChangePwd_infoTable', tableClass: '' },
      [
        ['OldPassword', 'Current Password', 'password', { Required: true }, {}],
        ['NewPassword', 'New Password', 'password', { Required: true }, {}],
        ['ConfirmPassword', 'Confirm Password', 'password', { Required: true, ...SAME_AS_NEW }, {}],
      ],
    ],
    [
      // Its ControlName is the password table's, so its column hooks are named after that one.
      'the PIN change',
      changePinInfoTable,
      { controlType: 'infoTable', ControlName: 'ChangePwd_infoTable', tableClass: '' },
      [
        ['OldPassword', 'Current Pin', 'textNumber', PIN_RULES, {}],
        ['NewPassword', 'New Pin', 'textNumber', PIN_RULES, {}],
        ['ConfirmPassword', 'Confirm Password', 'textNumber', { ...PIN_RULES, ...SAME_AS_NEW }, {}],
      ],
    ],
    [
      'the settings table (its columns come from the settings)',
      settingsInfoTable,
      { controlType: 'infoTable', ControlName: 'Settings_infoTable', tableClass: '' },
      [],
    ],
  ])('%s', (_what, layout, control, columns) => {
    // Other keys of the control may differ freely; only the three given are compared.
    expect(layout).toMatchObject(control);
    // Each column is cut down to its five compared values, and `toEqual` then checks their number
    // and order as well. The empty list for the settings table matters because `SettingsProvider`
    // appends its columns to the stored ones: a column left in the file would show up before the
    // settings.
    expect(
      layout.columns.map((c: any) => [c.name, c.caption, c.type, c.Validations, c.Options]),
    ).toEqual(columns);
  });

  // A control whose data request fails announces nothing: its page would show no fields and keep
  // its spinner. Every control of a built-in page but the settings table (whose row comes from its
  // provider) therefore has a data file; "" gives no rows, and the control adds its one empty row.
  it.each<[string, any, unknown]>([
    ['the configuration form', configurationData, [{ deviceId: '' }]],
    ['the configuration buttons', configurationButtonData, ''],
    ['the password change', changePwdData, ''],
    ['the PIN change', changePinData, ''],
  ])('control data of %s', (_page, data, rows) => {
    // This comparison is exact, so another key beside `rowData` fails. The row of the
    // configuration form holds only `deviceId` and has no value for the `user` and `token`
    // columns.
    expect(data).toEqual({ data: { root: { rowData: rows } } });
  });
});
