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
/** Cyrillic letters (with ё and Ё), space, colon and hyphen. */
export const ruTextPattern = /^[А-Яа-яёЁ :-]*$/;

/**
 * In an empty phone field a typed digit is the first of the ten, even a 7: without this the mask
 * would take it for the 7 of its own "+7" and a number such as 701... would lose its first digit.
 * A text that brings its own "+7" (a pasted "+79124567890") still fills the prefix with it.
 */
function firstPhoneDigit(ch: string, masked: Masked): string | [string, ReturnType<Masked['append']>] {
  if (masked.value !== '' || !/^[0-9]$/.test(ch)) return ch;
  return [ch, masked.append('+7', { input: true })];
}

/** The input rule of each kind; kinds without one take any text. */
export function maskFor(kind: CustomFieldType): FactoryOpts | null {
  switch (kind) {
    case 'phone':
      return { mask: phoneMask, lazy: true, eager: false, prepareChar: firstPhoneDigit };
    case 'date':
      return { mask: dateMask, lazy: true, eager: false };
    case 'ruText':
      return { mask: ruTextPattern };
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
