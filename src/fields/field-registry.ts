import type { FieldControlTable } from '../engine/screen/registry.tokens';
import { ActionField } from './action/action.field';
import { ButtonField } from './action/button.field';
import { DataButtonField } from './action/data-button.field';
import { LinkField } from './action/link.field';
import { PopupField } from './action/popup.field';
import { CardImageField } from './card/card-image.field';
import { ContentField } from './card/content.field';
import { HeadingField } from './card/heading.field';
import { IconArrayField } from './card/icon-array.field';
import { NoteField } from './card/note.field';
import { RatingField } from './card/rating.field';
import { CodeScannerField } from './device/code-scanner.field';
import { EmptyField } from './empty.field';
import { fieldClassIn } from './field-class';
import {
  AutoCompleteCustomKind,
  AutoCompleteDynamicKind,
  AutoCompleteKind,
  CameraKind,
  ProfilePictureKind,
  IframeKind,
  CustomKeyboardKind,
  SearchAndSelectKind,
  TextSearchKind,
  CheckBoxGroupKind,
  ComboBoxKind,
  DateKind,
  DependentComboBoxKind,
  DependentRadioGroupKind,
  FileUploadKind,
  RadioGroupKind,
  TagsInputKind,
  TimeKind,
  ToggleKind,
} from './lazy-kinds';
import { CheckBoxField } from './choice/check-box.field';
import { DependentTextBoxField } from './choice/dependent-text-box.field';
import { KeyboardButtonField } from './keyboard/keyboard-button.field';
import { BuildVersionField } from './special/build-version.field';
import { RichTextField } from './special/rich-text.field';
import { CachableImageField } from './file/cachable-image.field';
import { CachablePdfField } from './file/cachable-pdf.field';
import { DownloadField } from './file/download.field';
import { FileField } from './file/file.field';
import { ImageField } from './file/image.field';
import { PdfField } from './file/pdf.field';
import { ServerImageField } from './file/server-image.field';
import { VideoField } from './file/video.field';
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
  date: DateKind,
  time: TimeKind,
  toggle: ToggleKind,
  content: ContentField,
  heading: HeadingField,
  cardImage: CardImageField,
  note: NoteField,
  rating: RatingField,
  iconArray: IconArrayField,
  popup: PopupField,
  dataButton: DataButtonField,
  link: LinkField,
  action: ActionField,
  comboBox: ComboBoxKind,
  radioGroup: RadioGroupKind,
  checkBox: CheckBoxField,
  checkBoxGroup: CheckBoxGroupKind,
  dependentComboBox: DependentComboBoxKind,
  dependentRadiogroup: DependentRadioGroupKind,
  dependentTextBox: DependentTextBoxField,
  searchAndSelect: SearchAndSelectKind,
  textSearch: TextSearchKind,
  tagsInput: TagsInputKind,
  autoComplete: AutoCompleteKind,
  autoCompleteCustom: AutoCompleteCustomKind,
  autoCompleteDynamic: AutoCompleteDynamicKind,
  customKeyboard: CustomKeyboardKind,
  keyboardButton: KeyboardButtonField,
  RTF: RichTextField,
  buildVersion: BuildVersionField,
  iframe: IframeKind,
  pdf: PdfField,
  cachablePdf: CachablePdfField,
  cachableImage: CachableImageField,
  video: VideoField,
  image: ImageField,
  file: FileField,
  download: DownloadField,
  serverImage: ServerImageField,
  camera: CameraKind,
  fileUpload: FileUploadKind,
  profileFileUpload: ProfilePictureKind,
  codeScanner: CodeScannerField,
});

/** The field class for a column type: the table's entry, or `EmptyField`. */
export function fieldClassFor(type: unknown, table: FieldControlTable = FieldControlRegistry) {
  return fieldClassIn(table, type);
}
