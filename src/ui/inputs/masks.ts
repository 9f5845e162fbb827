import type { FactoryOpts, Masked } from 'imask';

export const CustomFieldType = {
  phone: 'phone',
  date: 'date',
  email: 'email',
  text: 'text',
  ruText: 'ruText',
} as const;
export type CustomFieldType = (typeof CustomFieldType)[keyof typeof CustomFieldType];

// "0" is one character of [0-9]; everything else is fixed and comes only with the next digit.
export const phoneMask = '+7 (000) 000-00-00';
export const dateMask = '00.00.0000';

/**
 * A Russian number written as the phone field shows it ("+7 (495) 725-50-70"), from "+74957255070",
 * "84957255070" or its ten digits; any other text stays as it is.
 */
export function phoneText(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  const ten = digits.length === 11 && /^[78]/.test(digits) ? digits.slice(1) : digits.length === 10 ? digits : null;
  if (ten === null) return phone;
  return `+7 (${ten.slice(0, 3)}) ${ten.slice(3, 6)}-${ten.slice(6, 8)}-${ten.slice(8)}`;
}
/** Cyrillic letters (with ё and Ё), space, colon and hyphen. */
export const ruTextPattern = /^[А-Яа-яёЁ :-]*$/;
const notRuText = /[^А-Яа-яёЁ :-]/g;

/**
 * What a chunk typed, pasted or autofilled into a phone field brings of the ten digits of the
 * number. At the start of the field: a number with its own "+7", or 11 digits led by the country
 * code 7 or the trunk prefix 8, gives its last ten digits; a lone typed 8 is the trunk prefix and
 * only shows the "+7". Any other digit, a first 7 included, is a digit of the number, so 701...
 * keeps its 7. Elsewhere in the field a chunk is taken as it comes.
 */
export function phoneChunk(chunk: string, fieldText: string, fieldDigits: string): string {
  if (fieldDigits !== '') return chunk;
  const empty = fieldText === '';
  let digits = chunk.replace(/[^0-9]/g, '');
  if (/^\s*\+\s*7/.test(chunk)) digits = digits.slice(1);
  else if (digits.length === 11 && /^[78]/.test(digits)) digits = digits.slice(1);
  else if (chunk === '8' && empty) digits = '';
  // A typed "+" fills the mask's own; other characters without a digit are dropped.
  else if (digits === '') return /^\s*\+\s*$/.test(chunk) ? chunk.trim() : '';
  // The mask's own "+7" is filled in front of the first digit.
  return empty ? `+7${digits}` : digits;
}

const preparePhone = (chunk: string, masked: Masked): string => phoneChunk(chunk, masked.value, masked.unmaskedValue);

/**
 * The start of a name or a sentence, as typed or pasted: never a blank, and with sentence
 * capitalisation a capital first letter (of what the kind lets through). Text further on comes as
 * it is.
 */
export function textStart(chunk: string, fieldText: string, capitalize: boolean, refused?: RegExp): string {
  if (fieldText !== '') return chunk;
  const text = (refused ? chunk.replace(refused, '') : chunk).replace(/^\s+/, '');
  return capitalize ? text.charAt(0).toLocaleUpperCase('ru') + text.slice(1) : text;
}

/** The input rule of each kind (and capitalisation); kinds without one take any text. */
export function maskFor(kind: CustomFieldType, capitalization: 'none' | 'sentences' = 'none'): FactoryOpts | null {
  const capitalize = capitalization === 'sentences';
  const prepareStart = (refused?: RegExp) => (chunk: string, masked: Masked): string =>
    textStart(chunk, masked.value, capitalize, refused);
  switch (kind) {
    case 'phone':
      return { mask: phoneMask, lazy: true, eager: false, prepare: preparePhone };
    case 'date':
      return { mask: dateMask, lazy: true, eager: false };
    case 'ruText':
      return { mask: ruTextPattern, prepare: prepareStart(notRuText) };
    case 'text':
      return capitalize ? { mask: /^[\s\S]*$/, prepare: prepareStart() } : null;
    default:
      return null;
  }
}

export interface KeyboardAttributes {
  type: 'tel' | 'text' | 'email';
  inputMode: 'tel' | 'numeric' | 'email' | 'text';
  autoComplete?: string;
}

/** The on-screen keyboard of each kind. */
export const keyboardFor: Readonly<Record<CustomFieldType, KeyboardAttributes>> = Object.freeze({
  phone: { type: 'tel', inputMode: 'tel' },
  date: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
  text: { type: 'text', inputMode: 'text' },
  ruText: { type: 'text', inputMode: 'text', autoComplete: 'name' },
});
