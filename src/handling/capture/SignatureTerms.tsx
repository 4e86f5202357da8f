/*
 * Shows the terms as scrollable text above an agree button; agreeing only calls onAgree, and
 * nothing is stored here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appWidth } from '../../core/windowMeasures';
import { BarButton } from './BarButton';

type Props = { document: string; agreeTitle: string; onAgree: () => void };

/** The customer's terms for the signee to read. */
export function SignatureTerms({ document, agreeTitle, onAgree }: Props) {
  return (
    <View style={styles.box} testID="signature-terms">
      <ScrollView style={styles.scroll}>
        <Text style={styles.text}>{document}</Text>
      </ScrollView>
      <BarButton title={agreeTitle} onPress={onAgree} color="#ffffff" background="#000000" style={styles.agree} testID="signature-agree" />
    </View>
  );
}

/**
 * The pad shows this box turned, so its height is limited by the window's width: 400 gives at most
 * 376. The text area shrinks but does not grow, keeping the button visible under long terms.
 */
const styles = StyleSheet.create({
  box: { width: 400, maxHeight: appWidth - 24, backgroundColor: '#ffffff', borderRadius: 12, padding: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  text: { fontSize: 14, lineHeight: 20, color: '#000000' },
  agree: { alignSelf: 'center', marginTop: 10, minWidth: 120, height: 44 },
});
