/*
 * Gives the account screens one page frame and one style sheet built from a palette. A screen
 * hands the frame its palette and its fields as children, which are drawn between the logo and the
 * status bar, and can take its heading and link looks from the same style function, so frame and
 * content agree on colours.
 */
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppStatusBar } from '../components/AppStatusBar';
import { perObject } from '../core/perObject';
import { appHeight } from '../core/windowMeasures';

export type AuthPalette = { Main: string; default: string; input: string };

/**
 * The scroll content is at least `appHeight` tall and the column grows to fill it, so a short form
 * sits in the middle of the page while a longer one scrolls.
 */
function makeAuthLayoutStyles(appColors: AuthPalette) {
  return StyleSheet.create({
    scrollContainer: { minHeight: appHeight, backgroundColor: appColors.Main },
    column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, backgroundColor: appColors.Main },
    logo: { width: 125, height: 125, marginBottom: 12 },
    input: { backgroundColor: appColors.input, borderBottomWidth: 0, borderRadius: 8, color: appColors.default },
    h1: { color: appColors.default, fontSize: 34, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
    subheading: { color: appColors.default, fontSize: 16, lineHeight: 22, marginBottom: 24, marginHorizontal: 32, textAlign: 'center' },
    textLink: { color: appColors.default, fontSize: 16, fontWeight: '600', padding: 6 },
  });
}

export type AuthLayoutStyles = ReturnType<typeof makeAuthLayoutStyles>;

/** The shared looks of the account screens, for one palette (made once per palette). */
export const authLayoutStyles: (appColors: AuthPalette) => AuthLayoutStyles = perObject(makeAuthLayoutStyles);

/**
 * The bundler turns an image `require` into a numeric asset id, hence the cast; the path has to
 * stay a literal because it is resolved at bundling time.
 */
const logo = require('../assets/img/logo.png') as number;

/** The page frame of the account screens: logo, content and status bar in a centred column. */
export function AuthLayout({ appColors, children }: { appColors: AuthPalette; children?: ReactNode }) {
  const styles = authLayoutStyles(appColors);
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // merely closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={[frame.fill, { backgroundColor: appColors.Main }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={frame.fill}
        contentContainerStyle={styles.scrollContainer}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors testID="app-logo" />
          {children}
          <AppStatusBar />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const frame = StyleSheet.create({ fill: { flex: 1 } });

export default AuthLayout;
