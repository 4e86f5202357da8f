import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { setDateLanguage } from './dates';
import { deviceLocales } from './deviceLocales';
import { setDocumentLanguage } from './documentLanguage';
import { chooseLanguage, makeI18n, type I18n } from './i18n';
import { loadTexts, textsReady } from './texts';
import { themeFor, type AppColors, type Theme } from './theme';

export type LocalizationValue = {
  i18n: I18n;
  locale: string;
  localeShort: string;
  theme: Theme;
  appColors: AppColors;
};

export const LocalizationContext = createContext<LocalizationValue | null>(null);

type Language = { i18n: I18n; locale: string; localeShort: string };

function startLanguage(): Language {
  const { locale, localeShort } = chooseLanguage(deviceLocales());
  setDateLanguage(localeShort);
  return { i18n: makeI18n(localeShort), locale, localeShort };
}

/** Chooses the language once per run and follows the device's appearance. */
export function LocalizationState({ children }: { children?: ReactNode }) {
  // Made during the first render, so every screen and title below already reads the right language.
  const [language] = useState(startLanguage);
  // A table that comes in a chunk of its own (Spanish on the web) is waited for before anything draws.
  const [ready, setReady] = useState(() => textsReady(language.localeShort));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadTexts(language.localeShort).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready, language.localeShort]);
  const scheme = useColorScheme();
  useEffect(() => setDocumentLanguage(language.localeShort), [language.localeShort]);
  const value = useMemo<LocalizationValue>(() => {
    const theme = themeFor(scheme);
    return { ...language, theme, appColors: theme.colors };
  }, [language, scheme]);
  if (!ready) return null;
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): LocalizationValue {
  const value = useContext(LocalizationContext);
  // The context defaults to null, so use outside the provider fails here by name rather than later
  // on a missing field.
  if (!value) throw new Error('useLocalization must be used inside LocalizationState');
  return value;
}
