/*
 * Draws a dismissible message card with a title, a paragraph and one button on top of the shared
 * card overlay. It holds no state: the caller owns visibility, the loading flag and the colours,
 * and hears about dismissal and presses through two callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appWidth } from '../core/windowMeasures';
import { CardOverlay } from './CardOverlay';

export type ActionModalColors = {
  Main: string;
  default: string;
  headerText: string;
};

export type ActionModalProps = {
  modalVisible: boolean;
  /**
   * Called here only with false, when the overlay asks to close. The caller must pass the new
   * value back as modalVisible, or the card stays open.
   */
  setModalVisible: (visible: boolean) => void;
  /**
   * Serves both as the visible heading and as the label handed to the overlay.
   */
  textTitle: string;
  text: string;
  /** Shown in bold after the message, in the same paragraph. */
  info?: string;
  /**
   * Also the button's accessible name, so the name remains when loading replaces the visible text.
   */
  buttonTitle: string;
  /**
   * Pressing does not hide the card, so a caller that wants it gone afterwards has to set
   * modalVisible to false itself.
   */
  onPress: () => void;
  loading?: boolean;
  appColors: ActionModalColors;
};

/**
 * A message card with one action. The back action and a tap beside the card close it; the
 * button only runs `onPress`.
 */
export function ActionModal({
  modalVisible,
  setModalVisible,
  textTitle,
  text,
  info,
  buttonTitle,
  onPress,
  loading = false,
  appColors,
}: ActionModalProps) {
  const close = () => setModalVisible(false);
  return (
    <CardOverlay
      visible={modalVisible}
      onClose={close}
      label={textTitle}
      // headerText sits on headerBackground, which equals `default` in every palette.
      cardStyle={[styles.card, { backgroundColor: appColors.default }]}
      dim="rgba(0,0,0,0.5)"
      testID="action-modal"
    >
      <View style={styles.content}>
        <Text style={[styles.title, { color: appColors.Main }]} accessibilityRole="header">
          {textTitle}
        </Text>
        <Text style={[styles.text, { color: appColors.headerText }]}>
          {text}
          {info ? <Text style={styles.info}>{' ' + info}</Text> : null}
        </Text>
        <Pressable
          onPress={onPress}
          role="button"
          aria-label={buttonTitle}
          aria-busy={loading}
          style={[styles.button, { backgroundColor: appColors.Main }]}
        >
          {loading ? (
            <ActivityIndicator size="large" color={appColors.Main} />
          ) : (
            <Text style={[styles.buttonLabel, { color: appColors.default }]}>{buttonTitle}</Text>
          )}
        </Pressable>
      </View>
    </CardOverlay>
  );
}

/**
 * The widths are worked out once, when the module loads. With an appWidth of 400 the content is
 * 320 wide and the button 240.
 */
const styles = StyleSheet.create({
  card: { margin: 20, borderRadius: 14, paddingVertical: 20, paddingHorizontal: 10 },
  content: { width: appWidth * 0.8, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  info: { fontWeight: 'bold' },
  button: {
    width: appWidth * 0.6,
    minHeight: 48,
    marginTop: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 18, fontWeight: '600' },
});

export default ActionModal;
