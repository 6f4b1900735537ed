import type { FieldControlTable } from '../engine/screen/registry.tokens';
import { registryEntry } from '../engine/screen/registry.tokens';
import { ButtonField } from './action/button.field';
import { EmptyField } from './empty.field';
import { IframeField } from './iframe/iframe.field';
import { CustomKeyboardField } from './keyboard/custom-keyboard.field';
import { KeyboardButtonField } from './keyboard/keyboard-button.field';
import { BuildVersionField } from './special/build-version.field';
import { RichTextField } from './special/rich-text.field';
import { DeviceUuidField } from './text/device-uuid.field';
import { HiddenField } from './text/hidden.field';
import { LabelField } from './text/label.field';
import { NumberStepperField } from './text/number-stepper.field';
import { PasswordField } from './text/password.field';
import { TelField } from './text/tel.field';
import { TextAreaField } from './text/text-area.field';
import { TextBoxField } from './text/text-box.field';
import { TextColorField } from './text/text-color.field';
import { TextEmailField } from './text/text-email.field';
import { TextMonthField } from './text/text-month.field';
import { TextNumberField } from './text/text-number.field';
import { TextRangeField } from './text/text-range.field';
import { TextTelField } from './text/text-tel.field';
import { TextUrlField } from './text/text-url.field';

/**
 * Column `type` -> the field class that shows it, one line per key; keys compare exactly. Kinds
 * are added here as they are built; a type the table lacks is shown by `EmptyField`.
 */
export const FieldControlRegistry: FieldControlTable = Object.freeze({
  numberStepper: NumberStepperField,
  textBox: TextBoxField,
  label: LabelField,
  password: PasswordField,
  textArea: TextAreaField,
  hidden: HiddenField,
  button: ButtonField,
  deviceUuid: DeviceUuidField,
  tel: TelField,
  textNumber: TextNumberField,
  textTel: TextTelField,
  textEmail: TextEmailField,
  textUrl: TextUrlField,
  textColor: TextColorField,
  textMonth: TextMonthField,
  textRange: TextRangeField,
  '': EmptyField,
  customKeyboard: CustomKeyboardField,
  keyboardButton: KeyboardButtonField,
  RTF: RichTextField,
  buildVersion: BuildVersionField,
  iframe: IframeField,
});

/** The field class for a column type: the table's entry, or `EmptyField`. */
export function fieldClassFor(type: unknown, table: FieldControlTable = FieldControlRegistry) {
  return registryEntry(table, type) ?? EmptyField;
}
