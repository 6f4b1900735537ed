/*
 * Checks the page-control and field registries against hand-written key lists, in both directions:
 * a listed key must have an entry, and an entry must be listed. The same checks run once per
 * registry, with the table, its expected keys and its set of unbuilt keys as the row's data. A
 * second test pins the list lengths, so a key dropped from both a list and its registry still
 * fails.
 */
import { reflectComponentType } from '@angular/core';
import { PageControlRegistry } from '../controls/page-control-registry';
import { EmptyField } from '../fields/empty.field';
import { FieldControlRegistry } from '../fields/field-registry';

// Every key of the two registries, as the page layouts name them, and the keys whose kinds are
// still being built (this list only shrinks: a key that gets its component leaves it).

// prettier-ignore
const CONTROL_KEYS = [
  'dataPivot', 'dataGrid', 'infoTable', 'searchBox', 'clickableInfoTable', 'buttonGroup', 'calendar', 'card',
  'floatingButtonGroup', 'floatingButtonGroupLT', 'floatingButtonGroupCT', 'floatingButtonGroupRT',
  'floatingButtonGroupCL', 'floatingButtonGroupCM', 'floatingButtonGroupCR', 'floatingButtonGroupLB',
  'floatingButtonGroupCB', 'floatingButtonGroupRB', 'segments', 'discreteBarChart', 'groupByControl',
  'singleComponentControl', 'keyBoard', 'dashboardCard', 'pieChart', 'lineChart', 'donutChart', 'multiBarChart',
  'scatterChart', 'pageHeader', 'sync',
];

// prettier-ignore
const FIELD_KEYS = [
  'numberStepper', 'textBox', 'label', 'password', 'date', 'time', 'textArea', 'comboBox', 'dependentComboBox',
  'dependentTextBox', 'toggle', 'radioGroup', 'checkBox', 'hidden', 'content', 'heading', 'cardImage', 'note',
  'rating', 'image', 'cachableImage', 'customKeyboard', 'cachablePdf', 'dataButton', 'button', 'popup', 'camera',
  'fileUpload', 'codeScanner', 'file', 'pdf', 'deviceUuid', 'video', 'iconArray', 'link', 'iframe', 'tel',
  'tagsInput', 'autoComplete', 'autoCompleteCustom', 'action', 'searchAndSelect', 'textSearch', 'textNumber',
  'textTel', 'textEmail', 'textUrl', 'textColor', 'textMonth', 'textRange', 'keyboardButton', 'RTF', '',
  'checkBoxGroup', 'download', 'autoCompleteDynamic', 'buildVersion', 'serverImage', 'profileFileUpload',
  'dependentRadiogroup',
];

// Kinds still being built, by what they belong to.
// prettier-ignore
const CONTROLS_TO_BUILD = new Set([
]);
// prettier-ignore
const FIELDS_TO_BUILD = new Set<string>([
]);

describe('the registries', () => {
  it.each([
    [
      'page controls',
      CONTROL_KEYS,
      PageControlRegistry as Record<string, unknown>,
      CONTROLS_TO_BUILD,
    ],
    ['fields', FIELD_KEYS, FieldControlRegistry as Record<string, unknown>, FIELDS_TO_BUILD],
  ])(
    'of %s hold a component for every key but those still being built, and no other key',
    (_what, keys, table, toBuild) => {
      // A set drops repeats, so a key listed twice makes its size smaller than the list's length.
      expect(new Set(keys).size).toBe(keys.length);
      for (const key of keys) {
        // An own-property test tells a missing entry from one whose value is null, and ignores
        // names inherited from Object.prototype.
        const has = Object.prototype.hasOwnProperty.call(table, key);
        if (toBuild.has(key)) {
          expect(has, `"${key}" is built: take it off the list of kinds to build`).toBe(false);
          continue;
        }
        // The message carries the key, because one test walks the whole list and a bare true/false
        // mismatch would not say which key failed.
        expect(has, `"${key}" has no entry`).toBe(true);
        // The entry for pageHeader must exist but hold null instead of a component; for the other
        // keys reflectComponentType returns null when the value is a class without component
        // metadata.
        if (key === 'pageHeader') expect(table[key]).toBeNull();
        else expect(reflectComponentType(table[key] as any), key).not.toBeNull();
      }
      for (const key of toBuild) expect(keys, `"${key}" is no key of the registry`).toContain(key);
      // The loop above cannot see surplus entries, so the table's keys are filtered down to the
      // unlisted ones; comparing with [] prints their names on failure.
      expect(Object.keys(table).filter((key) => !keys.includes(key))).toEqual([]);
    },
  );

  it('name all 31 control keys and all 60 field keys', () => {
    expect(CONTROL_KEYS).toHaveLength(31);
    expect(FIELD_KEYS).toHaveLength(60);
    // Compares the class itself, which is stricter than the loop above, where another component
    // would pass too.
    expect(FieldControlRegistry['']).toBe(EmptyField);
  });
});
