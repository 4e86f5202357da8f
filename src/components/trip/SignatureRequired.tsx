/*
 * Draws a bold exclamation mark, a signature icon and, when given, a text in one row, all in the
 * theme's `danger` colour. It holds no rule about when a signature is needed: once rendered it
 * shows, so that choice lies with whoever renders it. An empty `text` counts as none.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { useLocalization } from '../../core/LocalizationState';
import { colorStyle } from './colorStyles';

/** The red "signature needed" mark, with an optional text after it. */
export function SignatureRequired({ text }: { text?: string }) {
  const { appColors } = useLocalization();
  return (
    <View style={styles.row} testID="signature-required">
      <Text style={[styles.bang, colorStyle('color', appColors.danger)]}>!</Text>
      <Icon type="material-community" name="file-sign" size={20} color={appColors.danger} />
      {text ? <Text style={[styles.text, colorStyle('color', appColors.danger)]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bang: { fontSize: 18, fontWeight: '800', marginRight: 2 },
  text: { marginLeft: 6, fontWeight: '700' },
});

export default SignatureRequired;
