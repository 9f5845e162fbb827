/*
 * Checks how the provider turns a requested locale into a text object. Probe reads through the
 * hook, so a rendered line proves that load, context and table lookup all worked together.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTextsDelegate, AppTextsProvider, currentAppTexts, currentLocaleName, resolveAppLocale, useAppTexts } from '.';

function Probe() {
  const texts = useAppTexts();
  return <p>{`${texts.onNavigation}|${texts.locale}`}</p>;
}

describe('AppTextsProvider', () => {
  it('resolves Russian (Russia) to the ru table for the screens below it', async () => {
    const { rerender } = render(
      <AppTextsProvider>
        <Probe />
      </AppTextsProvider>,
    );
    // The provider renders nothing until its load settles, hence the waiting query.
    expect(await screen.findByText('Построить маршрут на картах|ru_RU')).toBeInTheDocument();
    const first = currentAppTexts();
    rerender(
      <AppTextsProvider>
        <Probe />
      </AppTextsProvider>,
    );
    // The rerender keeps the same locale key, so no second load replaces the current object.
    expect(currentAppTexts()).toBe(first);
    expect(currentLocaleName()).toBe('ru');
  });

  it('refuses a screen outside it', () => {
    expect(() => renderHook(() => useAppTexts())).toThrow();
  });

  it.each([
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'ru'],
  ])('resolves %j to %s', (requested, language) => {
    expect(resolveAppLocale(requested).languageCode).toBe(language);
    // German resolves to the first supported language, yet still counts as unsupported.
    expect(AppTextsDelegate.isSupported(requested)).toBe(requested.languageCode !== 'de');
  });
});
