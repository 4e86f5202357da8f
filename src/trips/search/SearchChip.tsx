/*
 * Shows the search text in a small pill that is one button as a whole, so a tap on the text
 * removes it just as a tap on the cross does. The spoken label includes the text, and the caller
 * does the removing.
 */
import { StyleSheet, Text } from 'react-native';

import { Icon } from '../../components/Icon';
import { TapArea } from '../../components/TapArea';
import { useLocalization } from '../../core/LocalizationState';

/** The applied search text beside a header title; a tap removes it. */
export function SearchChip({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  const { appColors, i18n } = useLocalization();
  return (
    <TapArea
      onPress={onPress}
      role="button"
      aria-label={String(i18n.t('accessibility.removeFilter', { text }))}
      style={[styles.chip, { borderColor: appColors.Main, backgroundColor: appColors.background }]}
      testID={testID}
    >
      <Text style={[styles.text, { color: appColors.textMain }]} numberOfLines={1}>
        {text}
      </Text>
      <Icon type="feather" name="x" size={15} color={appColors.danger} />
    </TapArea>
  );
}

/**
 * Of the 150 at most, borders, padding, icon and gap take 2 + 20 + 15 + 4 = 41, so about 109 is
 * left for the text. The text shrinks and is cut to one line, which keeps the cross visible.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: 10,
    maxWidth: 150,
    flexShrink: 1,
  },
  text: { fontSize: 13, marginRight: 4, flexShrink: 1 },
});

export default SearchChip;
