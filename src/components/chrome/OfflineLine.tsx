/*
 * Combines two independent sources into one banner: the state of the user's socket, and the outbox
 * with its waiting count and its held changes. The first two choose at most one status line, while
 * each held change gets a row of its own. When none of them has anything to tell, nothing is
 * drawn. The only action is Dismiss, which hands the change's id back to the outbox.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../model/userContext';
import { useConnectionDown } from '../../core/hooks/useConnectionDown';
import { useLocalization } from '../../core/LocalizationState';
import { useOutbox, useOutboxView } from '../../model/outboxContext';
import { heldText } from '../../model/outboxTexts';

/**
 * A banner under the header: offline (after a few seconds away) with the number of changes still
 * to send, those changes while they go, and every change that will not go with its Dismiss.
 */
export function OfflineLine() {
  const socket = useUser()?.socket ?? null;
  const { i18n, appColors } = useLocalization();
  const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(key, options));
  // Turns true only after the delay, so in the first moments of a lost connection waiting changes
  // still show as being sent.
  const down = useConnectionDown(socket);
  const outbox = useOutbox();
  const { waiting, held } = useOutboxView();
  // This return must stay below the hooks, since React needs the same hooks on each render. It
  // also keeps the banner's padding from showing as an empty strip.
  if (!down && !waiting && !held.length) return null;
  // Down with 3 waiting gives the offline text with 3, down with 0 the plain offline text, and
  // connected with 2 the sending text. Null is reached only when held changes alone keep the
  // banner open.
  const line = down
    ? waiting
      ? t('components.outbox.offlineWaiting', { count: waiting })
      : t('components.connection.offline')
    : waiting
      ? t('components.outbox.sending', { count: waiting })
      : null;
  return (
    <View style={[styles.banner, { backgroundColor: appColors.textMain }]} testID="offline-banner">
      {line ? (
        <View testID={down ? 'offline-line' : 'sending-line'} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={[styles.text, { color: appColors.default }]}>{line}</Text>
        </View>
      ) : null}
      {held.map((change) => (
        <View key={change.id} style={styles.held} testID={`held-change-${change.orderNumber}`}>
          <Text style={[styles.heldText, { color: appColors.default }]}>{heldText(i18n, change)}</Text>
          <Pressable
            onPress={() => void outbox?.dismiss(change.id)}
            accessibilityRole="button"
            style={[styles.dismiss, { borderColor: appColors.default }]}
            testID={`held-dismiss-${change.orderNumber}`}
          >
            <Text style={[styles.text, { color: appColors.default }]}>{t('components.outbox.dismiss')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 8, paddingHorizontal: 14, alignItems: 'stretch', gap: 6 },
  text: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  held: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heldText: { flex: 1, fontSize: 14 },
  dismiss: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, borderWidth: 1, borderRadius: 6, justifyContent: 'center' },
});
