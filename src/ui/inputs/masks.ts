import type { FactoryOpts } from 'imask';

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

/** The input rule of each kind; kinds without one take any text. */
export function maskFor(kind: CustomFieldType): FactoryOpts | null {
  switch (kind) {
    case 'phone':
      return { mask: phoneMask, lazy: true, eager: false };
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
