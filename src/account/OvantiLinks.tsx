/*
 * Offers the ways out of the sign-in area: registration, two pages of the public site and the way
 * back to `Login`. The in-app rows use the navigator, while the web rows build their address with
 * `publicPage` and pass it to `open`, which leaves this screen in place. The component keeps no
 * state of its own.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { useLocalization } from '../core/LocalizationState';
import { ShellSettings } from '../core/mapSettings';
import { returnToScreen } from '../core/returnToScreen';
import { colors } from '../core/theme';
import { appHeight } from '../core/windowMeasures';
import { AuthLayout, authLayoutStyles } from './AuthLayout';

const looks = authLayoutStyles(colors);

/**
 * Joins the parts exactly as given, adding no slash, question mark or escaping, so callers supply
 * them. For example, '/order' with '?ref=driverapp' gives the site address followed by
 * '/order?ref=driverapp'.
 */
export const publicPage = (path: string, query = '') => `${ShellSettings.PUBLIC_SITE_URI}${path}${query}`;

/** The way to registration and to the service's public pages. */
export function OvantiLinks({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const { i18n } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  // `openURL` returns a promise that rejects when the address cannot be opened. The catch turns
  // that into a log line instead of an unhandled rejection, and the driver sees no message.
  const open = (url: string) => void Linking.openURL(url).catch((error) => console.log('error opening a page: ' + String(error)));

  return (
    <AuthLayout appColors={colors}>
      <View style={styles.content}>
        <Pressable onPress={() => navigation.replace('Register')} accessibilityRole="link" style={styles.row}>
          <Text style={looks.textLink}>{t('screens.links.join')}</Text>
        </Pressable>
        <Pressable
          onPress={() => open(publicPage('/order', '?ref=driverapp'))}
          accessibilityRole="button"
          style={[styles.raised, { backgroundColor: colors.default }]}
        >
          <Text style={[styles.raisedLabel, { color: colors.Main }]}>{t('screens.links.order')}</Text>
          <Icon type="material-community" name="open-in-new" size={20} color={colors.Main} />
        </Pressable>
        <Pressable onPress={() => open(publicPage('/contact'))} accessibilityRole="link" style={styles.row}>
          <Text style={looks.textLink}>{t('screens.links.contact')}</Text>
          <Icon type="material-community" name="open-in-new" size={18} color={colors.default} />
        </Pressable>
        <Pressable onPress={() => returnToScreen(navigation, 'Login')} accessibilityRole="link" style={styles.row}>
          <Icon type="font-awesome" name="arrow-left" size={16} color={colors.default} />
          <Text style={looks.textLink}>{t('screens.links.login')}</Text>
        </Pressable>
      </View>
    </AuthLayout>
  );
}

/**
 * The top margin is a tenth of `appHeight`, so a height of 800 gives 80. It is worked out once,
 * when the module loads, and rendering does not recompute it.
 */
const styles = StyleSheet.create({
  content: { marginTop: appHeight * 0.1, alignItems: 'center', gap: 16 },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: 10,
    elevation: 3,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  raisedLabel: { fontSize: 18, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
});

export default OvantiLinks;
