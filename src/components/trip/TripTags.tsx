/*
 * Draws the trip's tags as a wrapping row of chips, each filled with its own tag's colour. A trip
 * without tags renders nothing at all, so the row's top margin takes no space on the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { colorStyle } from './colorStyles';
import type { Trip } from '../../model/tripModel';

/** One coloured chip per tag, in list order. */
export function TripTags({ trip }: { trip: Trip }) {
  const { appColors } = useLocalization();
  // A missing list is treated like an empty one. The index in the key below keeps keys distinct
  // even when a tag id occurs twice.
  const tags = trip.tags ?? [];
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      {tags.map((tag, index) => (
        <View key={`${tag.id}-${index}`} style={[styles.chip, colorStyle('backgroundColor', tag.color)]}>
          <Text style={[styles.text, colorStyle('color', appColors.buttonText)]}>{tag.description}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: { borderRadius: 12, paddingHorizontal: 9, paddingVertical: 3, marginRight: 6, marginTop: 4 },
  text: { fontSize: 12, fontWeight: '600' },
});

export default TripTags;
