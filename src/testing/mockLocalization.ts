// Test stand-in for the localization store: the light palette and a lookup that returns keys.
import { lightColors } from '../core/theme';

export const mockPalette = lightColors;

export function useLocalization() {
  return {
    i18n: { t: (key: string) => key },
    locale: 'en-US',
    localeShort: 'en',
    theme: { dark: false, colors: mockPalette },
    appColors: mockPalette,
  };
}
