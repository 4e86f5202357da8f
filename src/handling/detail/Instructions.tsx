/*
 * Shows the order's notes in a box and, when a translation exists, a link that switches between it
 * and the original. The choice lives in the parent, which passes in the flag and its setter.
 */
import { StyleSheet, Text, View } from 'react-native';

import { layoutStyles } from '../../components/Layout';
import { useLocalization } from '../../core/LocalizationState';
import { shownNote, type TripNote } from './detailRules';
import { TapArea } from '../../components/TapArea';

export type InstructionsProps = {
  tripNote: TripNote;
  /**
   * May be true while no translation exists; shownNote then falls back to the original, and a
   * translation that arrives later appears without a tap.
   */
  showTranslated: boolean;
  setShowTranslated: (value: boolean) => void;
};

/** The driver's instructions, in the device's language when a translation exists. */
export function Instructions({ tripNote, showTranslated, setShowTranslated }: InstructionsProps) {
  // Read before the early return, because hooks must run in the same order on each render.
  const { i18n, appColors } = useLocalization();
  // An empty original stands for a trip without instruction lines, so heading and box disappear
  // together.
  if (tripNote.original === '') return null;
  // Also false when the translation equals the original, since translationOf gives undefined for
  // it.
  const translated = tripNote.translation !== undefined;
  return (
    <View style={styles.section} testID="detail-instructions">
      <Text style={[styles.heading, { color: appColors.Main }]} accessibilityRole="header">
        {String(i18n.t('components.trip.titleNote'))}
      </Text>
      <View style={[layoutStyles(appColors).greyCard, styles.box]}>
        <Text style={[styles.text, { color: appColors.textMain }]} testID="detail-note">
          {shownNote(tripNote, showTranslated)}
        </Text>
        {translated ? (
          <TapArea onPress={() => setShowTranslated(!showTranslated)} accessibilityRole="link" style={styles.toggle} testID="translation-toggle">
            <Text style={[styles.toggleText, { color: appColors.Main }]}>
              {String(i18n.t(`components.trip.showTranslation.${showTranslated}`))}
            </Text>
          </TapArea>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%' },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 6 },
  box: { padding: 12 },
  text: { fontSize: 15, lineHeight: 21 },
  toggle: { alignSelf: 'flex-end', marginTop: 6 },
  toggleText: { fontSize: 12, textDecorationLine: 'underline' },
});

export default Instructions;
