export { AppTextField, type AppTextFieldProps, type FloatingLabelBehavior, type TextCapitalization } from './AppTextField';
export { CodeEntryField, codeLength, type CodeEntryFieldProps } from './CodeEntryField';
export { FocusNode, TextController } from './controllers';
export { CustomFieldType, dateMask, keyboardFor, maskFor, phoneMask, phoneText, ruTextPattern } from './masks';
