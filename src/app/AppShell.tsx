/*
 * Builds the navigation tree by turning each registry entry into one stack screen, with its title
 * and header computed from the current route's parameters. The theme and texts come from the
 * localization store, and the link configuration from the linking store. In a browser, an effect
 * also turns tapped notice links into navigation actions and dispatches them through the container
 * ref that the caller passes in.
 */
import {
  DarkTheme,
  DefaultTheme,
  getActionFromState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, useEffect, useMemo } from 'react';
import { Platform, Text } from 'react-native';

import { stateOfLink } from '../core/linkingConfig';
import { subscribeNoticeTaps, useLinking } from '../core/LinkingState';
import { useLocalization } from '../core/LocalizationState';
import { headerComponents, initialScreen, screens, type ScreenEntry } from './screenRegistry';
import { screenTitle } from './screenTitles';
import type { ScreenParams } from '../core/screenParams';
import type { Theme } from '../core/theme';

/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and would remount every screen.
 */
const Stack = createNativeStackNavigator<ScreenParams>();

type Lookup = Parameters<typeof screenTitle>[1];

/**
 * Spreading the library's base theme keeps the fields the app has no colour for; only the five
 * listed colours are replaced.
 */
function navigationTheme({ dark, colors }: Theme): NavigationTheme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: colors.Main,
      background: colors.background,
      card: colors.headerBackground,
      text: colors.headerText,
      border: colors.divider,
    },
  };
}

/**
 * The title is set even when the header is hidden, since the web build also uses it as the
 * document title. A header kind with no registered component gets the stack's own header. For
 * example, TripDetail opened with a trip whose orderNumber is 3 gets the translated text followed
 * by " 3".
 */
function screenOptions(entry: ScreenEntry, i18n: Lookup, params: object | undefined): NativeStackNavigationOptions {
  const title = screenTitle(entry.name, i18n, params);
  if (entry.header === 'none') return { title, headerShown: false };
  const Header = headerComponents[entry.header];
  return Header ? { title, headerShown: true, header: (props) => createElement(Header, props) } : { title, headerShown: true };
}

type Props = { navigation: NavigationContainerRefWithCurrent<ScreenParams> };

/** The navigation frame: one stack of every registered screen, opened by links and notices. */
export function AppShell({ navigation }: Props) {
  const { linking } = useLinking();
  const { theme, i18n } = useLocalization();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  // The browser build routes by its address bar; notice taps still have to reach the stack.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return subscribeNoticeTaps((url) => {
      const state = stateOfLink(url, linking.prefixes);
      const action = state && getActionFromState(state, linking.config);
      // A link that yields no state or no action is ignored, and so is a tap that arrives before
      // the container is ready to take a dispatch.
      if (action && navigation.isReady()) navigation.dispatch(action);
    });
  }, [linking, navigation]);

  return (
    <NavigationContainer ref={navigation} linking={linking} theme={navTheme} fallback={<Text>Loading...</Text>}>
      <Stack.Navigator initialRouteName={initialScreen} screenOptions={{ animation: 'fade_from_bottom' }}>
        {screens.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            options={({ route }) => screenOptions(entry, i18n, route.params)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
