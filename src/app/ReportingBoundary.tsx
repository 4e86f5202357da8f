import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { reportMessage } from '../core/crash';
import { deviceLocales } from '../core/deviceLocales';
import { chooseLanguage, makeI18n } from '../core/i18n';
import { colors } from '../core/theme';

/** A browser loads the page again; a phone draws the app afresh. */
function reloadApp(remount: () => void) {
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
  else remount();
}

/** The screen after a drawing error: the stores are outside it, so it looks its texts up itself. */
function ErrorScreen({ onReload }: { onReload: () => void }) {
  const i18n = makeI18n(chooseLanguage(deviceLocales()).localeShort);
  const reload = String(i18n.t('components.errorScreen.reload'));
  return (
    <View style={styles.failed} testID="error-screen">
      <Text style={styles.message}>{String(i18n.t('components.errorScreen.message'))}</Text>
      <Pressable onPress={onReload} accessibilityRole="button" accessibilityLabel={reload} style={styles.button} testID="error-reload">
        <Text style={styles.label}>{reload}</Text>
      </Pressable>
    </View>
  );
}

type State = { failed: boolean; round: number };

/** Reports an error thrown while drawing and offers to reload instead of leaving an empty frame. */
export class ReportingBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportMessage('error while drawing: ', { message: `${error.message}${info.componentStack ?? ''}` });
  }

  render() {
    if (!this.state.failed) return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    return <ErrorScreen onReload={() => reloadApp(() => this.setState(({ round }) => ({ failed: false, round: round + 1 })))} />;
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: colors.Main },
  message: { marginTop: 120, marginHorizontal: 32, fontSize: 17, textAlign: 'center', color: colors.default },
  button: { alignSelf: 'center', marginTop: 24, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 8, backgroundColor: colors.default },
  label: { fontSize: 16, fontWeight: '700', color: colors.Main },
});
