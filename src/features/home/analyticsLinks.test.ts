// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { linkForAnalytics, trimForAnalytics } from './analyticsLinks';

const long = (n: number) => 'a'.repeat(n);

describe('analytics texts', () => {
  it.each([
    ['a link with "?utm"', 'https://orvenal.example/actions/uzi/?utm_source=app&x=1', 'orvenal.example/actions/uzi/'],
    ['a long link without "?utm"', `https://${long(150)}`, long(100)],
    ['a link with "https://" twice', 'https://a.ru/go?to=https://b.ru', 'a.ru/go?to=https://b.ru'],
    ['a site path', '/actions/uzi/', '/actions/uzi/'],
    ['an http link', 'http://a.ru/?utm=1', 'http://a.ru/'],
  ])('linkForAnalytics of %s', (_name, link, shown) => {
    expect(linkForAnalytics(link)).toBe(shown);
  });

  it.each([
    [long(100), long(100)],
    [long(101), long(100)],
    ['', ''],
    // 99 letters and an emoji: the emoji is one character and stays whole.
    [`${long(99)}😀b`, `${long(99)}😀`],
  ])('trimForAnalytics keeps the first 100 characters (%#)', (text, shown) => {
    expect(trimForAnalytics(text)).toBe(shown);
  });
});
