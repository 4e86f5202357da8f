/*
 * Draws a text field between a search icon and a cancel control, and keeps no state of its own.
 * Typed text leaves through `onChangeText` and stays in the field only when the parent passes it
 * back as `value`, so the parent owns the term and decides what a cancel does to it. Colours
 * follow the theme's dark flag from `useLocalization`, and the labels come from its `i18n`.
 */
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { useLocalization } from '../../core/LocalizationState';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  /** Cancel or clear. Runs when the control is pressed down, before the field loses the focus. */
  onCancel: () => void;
  /**
   * While set, a spinner stands between the field and the cancel control; the field stays
   * editable.
   */
  loading?: boolean;
  inputRef?: Ref<TextInput>;
  /**
   * Merged last, so a value given here wins over the bar's own height, padding or background.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the input; the cancel control takes it with a suffix, so `trips` also gives
   * `trips-cancel`.
   */
  testID?: string;
};

/** A rounded search bar, light unless the theme is dark, with a cancel control. */
export function SearchBar({
  value,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  onCancel,
  loading = false,
  inputRef,
  style,
  testID,
}: SearchBarProps) {
  const { i18n, theme, appColors } = useLocalization();
  const dark = theme.dark;
  const field = dark ? '#303030' : '#eef1f3';
  const text = dark ? '#ffffff' : '#111111';
  const soft = dark ? '#9a9a9a' : '#86939e';
  return (
    <View style={[styles.bar, { backgroundColor: field }, style]}>
      <Icon type="font-awesome" name="search" size={16} color={soft} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        placeholder={String(i18n.t('components.search.placeholder'))}
        placeholderTextColor={soft}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: text }]}
        testID={testID}
        accessibilityLabel={String(i18n.t('components.search.placeholder'))}
      />
      {loading ? <ActivityIndicator size="small" color={appColors.Main} style={styles.loading} /> : null}
      <IconButton
        onPressIn={onCancel}
        label={String(i18n.t('accessibility.cancelSearch'))}
        icon={{ type: 'material', name: 'cancel', size: 20, color: soft }}
        testID={testID ? `${testID}-cancel` : undefined}
      />
    </View>
  );
}

/**
 * The bar's radius is half its height (22 of 44), which makes the ends fully round; change the two
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    height: 44,
    paddingHorizontal: 12,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15, height: 44 },
  loading: { marginRight: 8 },
});

export default SearchBar;
