// @vitest-environment node
import IMask from 'imask';
import { describe, expect, it } from 'vitest';
import { maskFor, type CustomFieldType } from './masks';

/** The field's text after typing each character of `typed` one by one. */
function typeInto(kind: CustomFieldType, typed: string): string {
  const options = maskFor(kind);
  if (!options) throw new Error(`no mask for ${kind}`);
  const masked = IMask.createMask(options);
  for (const ch of typed) masked.append(ch, { input: true });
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
    const options = maskFor('phone');
    if (!options) throw new Error('no phone mask');
    for (const text of ['+7 (912) 456-78-90', '+7 (701) 234-56-78']) {
      const masked = IMask.createMask(options);
      masked.value = text;
      expect(masked.value).toBe(text);
    }
  });
});
