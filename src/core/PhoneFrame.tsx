import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLocalization } from './LocalizationState';
import { PHONE_MAX_WIDTH } from './windowMeasures';

/** In a browser the app keeps a phone's width, centred in a wide window; phones draw it as it is. */
export function PhoneFrame({ children }: { children?: ReactNode }) {
  const { appColors } = useLocalization();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={[styles.page, { backgroundColor: appColors.noteBackground }]}>
      <View style={[styles.phone, { backgroundColor: appColors.background }]} testID="phone-frame">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});
