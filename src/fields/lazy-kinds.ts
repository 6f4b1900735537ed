import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { LAZY_FIELD_HOST, LAZY_FIELD_TEMPLATE, LazyField } from './lazy-field';
import type { FieldKindLoader } from './lazy-field';
import { codeLoader } from '../platform/browser/code-loader';

// The field kinds whose widgets are heavy (toolkit pickers, selects, radio buttons and check
// boxes, the tag selector, the upload and camera code) or that no first screen shows (the
// profile picture, the iframe link, the key control's field, the search fields): the registry
// names these light classes, and each loads its kind with the first field of the kind shown.

/** A date with its picker: `DateField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-date',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class DateKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./date-time/date.field'),
    (m) => m.DateField,
  );
}

/** A time with its picker: `TimeField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-time',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class TimeKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./date-time/time.field'),
    (m) => m.TimeField,
  );
}

/** An on/off switch: `ToggleField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-toggle',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class ToggleKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./date-time/toggle.field'),
    (m) => m.ToggleField,
  );
}

/** A choice from a list in a select: `ComboBoxField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-combo-box',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class ComboBoxKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./choice/combo-box.field'),
    (m) => m.ComboBoxField,
  );
}

/** A choice from a list that follows another column, in a select: `DependentComboBoxField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-dependent-combo-box',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class DependentComboBoxKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./choice/dependent-combo-box.field'),
    (m) => m.DependentComboBoxField,
  );
}

/** Tags typed in: `TagsInputField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-tags-input',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class TagsInputKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./tags/tags-input.field'),
    (m) => m.TagsInputField,
  );
}

/** Tags chosen from the page's list: `AutoCompleteField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-auto-complete',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class AutoCompleteKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./tags/auto-complete.field'),
    (m) => m.AutoCompleteField,
  );
}

/** Tags chosen from a list or typed in: `AutoCompleteCustomField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-auto-complete-custom',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class AutoCompleteCustomKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./tags/auto-complete-custom.field'),
    (m) => m.AutoCompleteCustomField,
  );
}

/** Tags chosen from suggestions the server sends while typing: `AutoCompleteDynamicField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-auto-complete-dynamic',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class AutoCompleteDynamicKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./tags/auto-complete-dynamic.field'),
    (m) => m.AutoCompleteDynamicField,
  );
}

/** A photo taken or chosen, uploaded: `CameraField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-camera',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class CameraKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./device/camera.field'),
    (m) => m.CameraField,
  );
}

/** The user's picture, taken or chosen, uploaded: `ProfilePictureField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-profile-picture',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class ProfilePictureKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./device/profile-picture.field'),
    (m) => m.ProfilePictureField,
  );
}

/** A file chosen and uploaded: `FileUploadField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-file-upload',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class FileUploadKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./device/file-upload.field'),
    (m) => m.FileUploadField,
  );
}

/** A choice of one among radio buttons: `RadioGroupField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-radio-group',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class RadioGroupKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./choice/radio-group.field'),
    (m) => m.RadioGroupField,
  );
}

/** A choice of one among radio buttons that follows another column: `DependentRadioGroupField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-dependent-radio-group',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class DependentRadioGroupKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./choice/dependent-radio-group.field'),
    (m) => m.DependentRadioGroupField,
  );
}

/** A choice of several among check boxes: `CheckBoxGroupField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-check-box-group',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class CheckBoxGroupKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./choice/check-box-group.field'),
    (m) => m.CheckBoxGroupField,
  );
}

/** A link that opens an address in a page over the screen: `IframeField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-iframe',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class IframeKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./iframe/iframe.field'),
    (m) => m.IframeField,
  );
}

/** A value typed on the key control's keys: `CustomKeyboardField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-custom-keyboard',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class CustomKeyboardKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./keyboard/custom-keyboard.field'),
    (m) => m.CustomKeyboardField,
  );
}

/** A value chosen on a search page: `SearchAndSelectField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-search-and-select',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class SearchAndSelectKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./search/search-and-select.field'),
    (m) => m.SearchAndSelectField,
  );
}

/** A search text that filters the rows: `TextSearchField`, loaded when first shown. */
@Component({
  selector: 'velk-lazy-text-search',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: LAZY_FIELD_HOST,
  template: LAZY_FIELD_TEMPLATE,
})
export class TextSearchKind extends LazyField {
  static override kind: FieldKindLoader = codeLoader(
    () => import('./search/text-search.field'),
    (m) => m.TextSearchField,
  );
}
