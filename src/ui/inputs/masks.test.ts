// @vitest-environment node
import IMask from 'imask';
import { describe, expect, it } from 'vitest';
import { maskFor, phoneText, type CustomFieldType } from './masks';

type Capitalization = 'none' | 'sentences';

function maskOf(kind: CustomFieldType, capitalization: Capitalization = 'none') {
  const options = maskFor(kind, capitalization);
  if (!options) throw new Error(`no mask for ${kind}`);
  return IMask.createMask(options);
}

/** The field's text after typing each character of `typed` one by one. */
function typeInto(kind: CustomFieldType, typed: string, capitalization: Capitalization = 'none'): string {
  const masked = maskOf(kind, capitalization);
  for (const ch of typed) masked.append(ch, { input: true });
  return masked.value;
}

/** The field's text after `text` comes in one piece (a paste or an autofill) into an empty field. */
function pasteInto(kind: CustomFieldType, text: string, capitalization: Capitalization = 'none'): string {
  const masked = maskOf(kind, capitalization);
  masked.append(text, { input: true });
  return masked.value;
}

describe('masks', () => {
  it.each([
    ['phone', '9124567890', '+7 (912) 456-78-90'],
    ['phone', '7012345678', '+7 (701) 234-56-78'],
    ['phone', '70123456789', '+7 (701) 234-56-78'],
    ['phone', '7', '+7 (7'],
    ['phone', '+79124567890', '+7 (912) 456-78-90'],
    ['phone', 'a9b', '+7 (9'],
    ['date', '31122024', '31.12.2024'],
    ['date', '7', '7'],
  ] as const)('%s: typing %j gives %j', (kind, typed, text) => {
    expect(typeInto(kind, typed)).toBe(text);
  });

  it('a whole phone text set at once keeps its digits', () => {
    for (const text of ['+7 (912) 456-78-90', '+7 (701) 234-56-78']) {
      const masked = maskOf('phone');
      masked.value = text;
      expect(masked.value).toBe(text);
    }
  });
});

describe('phone numbers as patients type and paste them', () => {
  it.each([
    // A first typed 8 is the trunk prefix: it shows the +7 and is no digit of the number.
    ['typed', '8', '+7'],
    ['typed', '89161234567', '+7 (916) 123-45-67'],
    ['typed', '88001234567', '+7 (800) 123-45-67'],
    ['typed', '9161234567', '+7 (916) 123-45-67'],
    ['typed', '+7 916 123 45 67', '+7 (916) 123-45-67'],
    // A first 7 typed on its own is a digit of the number.
    ['typed', '7012345678', '+7 (701) 234-56-78'],
    // Pasted or autofilled: 11 digits led by +7, 7 or 8 are the ten digits of the number.
    ['pasted', '89161234567', '+7 (916) 123-45-67'],
    ['pasted', '79161234567', '+7 (916) 123-45-67'],
    ['pasted', '+79161234567', '+7 (916) 123-45-67'],
    ['pasted', '+7 916 123-45-67', '+7 (916) 123-45-67'],
    ['pasted', '+7 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['pasted', '8 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['pasted', '8-916-123-45-67', '+7 (916) 123-45-67'],
    ['pasted', ' 8 916 123 45 67 ', '+7 (916) 123-45-67'],
    ['pasted', '9161234567', '+7 (916) 123-45-67'],
    ['pasted', '(916) 123-45-67', '+7 (916) 123-45-67'],
    // Ten digits that start with 7 are a whole number of their own.
    ['pasted', '7012345678', '+7 (701) 234-56-78'],
    ['pasted', '+7 916 123', '+7 (916) 123'],
    ['pasted', '916', '+7 (916'],
    ['pasted', 'тел.', ''],
  ] as const)('%s %j gives %j', (how, input, text) => {
    expect(how === 'typed' ? typeInto('phone', input) : pasteInto('phone', input)).toBe(text);
  });

  it('a number pasted after a typed trunk 8 still gives its ten digits', () => {
    const masked = maskOf('phone');
    masked.append('8', { input: true });
    masked.append('89161234567', { input: true });
    expect(masked.value).toBe('+7 (916) 123-45-67');
  });

  it('a pasted chunk inside a number is taken digit by digit', () => {
    const masked = maskOf('phone');
    masked.append('916', { input: true });
    masked.append('81234567', { input: true });
    expect(masked.value).toBe('+7 (916) 812-34-56');
  });
});

describe('names and sentences', () => {
  it.each([
    ['typed', 'ruText', 'sentences', '  анна', 'Анна'],
    ['pasted', 'ruText', 'sentences', '  анна-мария', 'Анна-мария'],
    ['typed', 'ruText', 'sentences', 'ёлкина', 'Ёлкина'],
    ['typed', 'ruText', 'sentences', 'анна ', 'Анна '],
    ['typed', 'ruText', 'sentences', 'Anna', ''],
    ['pasted', 'ruText', 'sentences', ' 1 анна', 'Анна'],
    ['typed', 'ruText', 'none', '  анна', 'анна'],
    ['typed', 'text', 'sentences', ' болит горло', 'Болит горло'],
  ] as const)('%s into %s (%s): %j reads %j', (how, kind, capitalization, input, text) => {
    expect(how === 'typed' ? typeInto(kind, input, capitalization) : pasteInto(kind, input, capitalization)).toBe(text);
  });

  it('a text field without capitalisation takes the text as it is', () => {
    expect(maskFor('text')).toBeNull();
  });
});

describe('phoneText', () => {
  it.each([
    ['+74957255070', '+7 (495) 725-50-70'],
    ['84957255070', '+7 (495) 725-50-70'],
    ['+7 495 725-50-70', '+7 (495) 725-50-70'],
    ['4957255070', '+7 (495) 725-50-70'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['', ''],
  ])('%s reads %s', (given, shown) => {
    expect(phoneText(given)).toBe(shown);
  });
});
