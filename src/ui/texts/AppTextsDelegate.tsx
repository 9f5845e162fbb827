import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppTexts } from './appTexts';
import { localeNameOf, type AppLocale } from './localeNames';
import { loadAppTexts } from './lookup';

const supportedLanguages = ['ru', 'en'] as const;

function languageOf(locale: AppLocale): string {
  return localeNameOf({ languageCode: locale.languageCode }).toLowerCase();
}

/** The locale the root asks for resolved against the supported ones: by language, else the first. */
export function resolveAppLocale(requested: AppLocale): AppLocale {
  const language = languageOf(requested);
  const match = supportedLanguages.find((supported) => supported === language);
  return { languageCode: match ?? supportedLanguages[0] };
}

const loads = new Map<string, Promise<AppTexts>>();
// The finished loads, so that a root rendered after one can show its screens in its first render.
const loadedTexts = new Map<string, AppTexts>();

export const AppTextsDelegate = {
  supportedLanguages,
  isSupported(locale: AppLocale): boolean {
    return (supportedLanguages as readonly string[]).includes(languageOf(locale));
  },
  /** Loads once per locale name: a rebuilt root reuses the first load. */
  load(locale: AppLocale): Promise<AppTexts> {
    const name = localeNameOf(locale);
    let load = loads.get(name);
    if (!load) {
      load = loadAppTexts(locale).then((texts) => {
        loadedTexts.set(name, texts);
        return texts;
      });
      loads.set(name, load);
    }
    return load;
  },
};

const AppTextsContext = createContext<AppTexts | null>(null);

const defaultLocale: AppLocale = { languageCode: 'ru', countryCode: 'RU' };

/** Loads the texts a provider for `locale` will show, before it renders; it then needs no second render. */
export function preloadAppTexts(locale: AppLocale = defaultLocale): Promise<AppTexts> {
  return AppTextsDelegate.load({ languageCode: localeNameOf(resolveAppLocale(locale)) });
}

export interface AppTextsProviderProps {
  /** The root's locale (Russian, Russia by default). */
  readonly locale?: AppLocale;
  /** A text object to give at once instead of loading one (component tests). */
  readonly texts?: AppTexts;
  readonly children: ReactNode;
}

/** Gives everything below it (screens, sheets, dialogs) the text object of the root's locale. */
export function AppTextsProvider(props: AppTextsProviderProps): ReactNode {
  const requested = props.locale ?? defaultLocale;
  const resolved = resolveAppLocale(requested);
  const key = localeNameOf(resolved);
  const [loaded, setLoaded] = useState<AppTexts | null>(() => loadedTexts.get(localeNameOf({ languageCode: key })) ?? null);
  const given = props.texts;
  useEffect(() => {
    if (given) return;
    let live = true;
    void AppTextsDelegate.load({ languageCode: key }).then((texts) => {
      if (live) setLoaded(texts);
    });
    return () => {
      live = false;
    };
  }, [key, given]);
  const texts = given ?? loaded;
  if (texts === null) return null;
  return <AppTextsContext.Provider value={texts}>{props.children}</AppTextsContext.Provider>;
}

/**
 * The one way a component reads its texts: the text object of the root above it. A component
 * drawn outside the root is a programming error.
 */
export function useAppTexts(): AppTexts {
  const texts = useContext(AppTextsContext);
  if (texts === null) throw new Error('useAppTexts outside AppTextsProvider');
  return texts;
}
