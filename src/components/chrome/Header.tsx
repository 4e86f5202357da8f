import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../IconButton';
import { useLocalization } from '../../core/LocalizationState';
import { OfflineLine } from './OfflineLine';

/** What the screen registry hands a header (the stack's header inputs). */
export type HeaderProps = {
  navigation: { goBack(): void };
  route: { name: string };
  options?: { title?: string };
  /** Present when there is a screen to go back to. */
  back?: unknown;
  /** Replaces the title. */
  children?: ReactNode;
};

/** The plain header: back arrow when there is somewhere to go back to, then the title or the given content. */
export function Header({ navigation, route, options, back, children }: HeaderProps) {
  const { appColors, i18n } = useLocalization();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: appColors.headerBackground, borderBottomColor: appColors.divider }]}
      testID="header"
    >
      <View style={styles.row}>
        {back ? (
          <IconButton
            onPress={() => navigation.goBack()}
            label={String(i18n.t('accessibility.back'))}
            icon={{ type: 'material-community', name: 'arrow-left', size: 24, color: appColors.headerText }}
            style={styles.back}
            testID="header-back"
          />
        ) : null}
        {children ?? <HeaderTitle title={options?.title ?? route.name} />}
      </View>
      <OfflineLine />
    </View>
  );
}

/** The screen's name in a header, on one line. */
export function HeaderTitle({ title }: { title: string }) {
  const { appColors } = useLocalization();
  return (
    <Text style={[styles.title, { color: appColors.headerText }]} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14 },
  back: { marginRight: 12 },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
});

export default Header;
