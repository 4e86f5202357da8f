/*
 * Checks that the provider publishes the device's language and palette, that a new appearance
 * swaps the palette but keeps the lookup, and that dates follow the language. The locale is mocked
 * for the whole file, the colour scheme by a spy inside the tests that depend on it.
 */
import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Text } from 'react-native';
import * as ReactNative from 'react-native';

import { LocalizationState, useLocalization } from './LocalizationState';
import { darkColors, lightColors } from './theme';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'es-US', languageCode: 'es' }],
}));

/**
 * Joins five readings into one string, so a single assertion covers them; the last one tests that
 * appColors is the theme's own object.
 */
function Probe() {
  const { i18n, locale, localeShort, theme, appColors } = useLocalization();
  return (
    <Text testID="probe">
      {[i18n.t('alerts.ok'), locale, localeShort, String(theme.dark), appColors === theme.colors].join('|')}
    </Text>
  );
}

describe('LocalizationState', () => {
  it('publishes the device language and the palette of its appearance', () => {
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    render(
      <LocalizationState>
        <Probe />
      </LocalizationState>,
    );
    expect(screen.getByTestId('probe').props.children).toBe('Aceptar|es-US|es|true|true');
    scheme.mockRestore();
  });

  it('follows a change of appearance with the same lookup', () => {
    const seen: { colors: unknown; i18n: unknown }[] = [];
    function Recorder() {
      const { appColors, i18n } = useLocalization();
      // Runs on each render, so the first and last entries show the state before and after the
      // change, however many renders lie between.
      seen.push({ colors: appColors, i18n });
      return null;
    }
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const view = render(
      <LocalizationState>
        <Recorder />
      </LocalizationState>,
    );
    scheme.mockReturnValue('dark');
    view.rerender(
      <LocalizationState>
        <Recorder />
      </LocalizationState>,
    );
    expect(seen[0].colors).toBe(lightColors);
    expect(seen[seen.length - 1].colors).toBe(darkColors);
    // toBe compares identity: a lookup made anew on the redraw would fail here even with equal
    // texts.
    expect(seen[seen.length - 1].i18n).toBe(seen[0].i18n);
    scheme.mockRestore();
  });

  it('gives dates the device language, with no locale import where they are formatted', () => {
    // Rendered only for its side effect: the first render sets the date language that dayjs then
    // uses here.
    render(<LocalizationState />);
    expect(dayjs(new Date(2027, 0, 1, 12)).format('dddd D MMMM')).toBe('viernes 1 enero');
    expect(dayjs().subtract(5, 'second').fromNow()).toBe('hace unos segundos');
  });
});
