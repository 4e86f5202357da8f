/*
 * Draws one text input with an error line below it. The parent owns the value and only the message
 * is kept here. Emptiness is checked after the value changes, on blur, when the keyboard hides
 * over the focused field, and when the parent changes validateNow. The check reads its props
 * through a ref, so the keyboard listener registered at mount still sees the current ones.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLocalization } from '../core/LocalizationState';
import { colors } from '../core/theme';
import { useLatest } from '../core/hooks/useLatest';

export type RegistrationFieldProps = {
  placeholder: string;
  /**
   * Null occurs because the tidied form is put back into state; it is displayed as an empty
   * string.
   */
  value: string | null;
  setValue: (value: string) => void;
  required?: boolean;
  /**
   * Compared by change only, so any value that differs from the last one triggers a check.
   */
  validateNow?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A plain text field of the registration form; a required one says so when left empty. */
export function RegistrationField({ placeholder, value, setValue, required = false, validateNow, style, testID }: RegistrationFieldProps) {
  const { i18n } = useLocalization();
  const [error, setError] = useState('');
  const input = useRef<TextInput>(null);
  const latest = useLatest({ value, required, placeholder });

  // Null and '' both count as empty. The lower-cased placeholder serves as the field's name, as in
  // 'first name is required'.
  const check = () => {
    const { value: current, required: needed, placeholder: name } = latest.current;
    if (!needed) return;
    setError(current ? '' : String(i18n.t('screens.newDriver.inputError', { name: name.toLowerCase() })));
  };

  // Skips the effect's run at mount, so an untouched form opens without messages.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    check();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, validateNow]);

  // Hiding the keyboard need not blur the input, so blur alone would miss it. Each mounted field
  // has its own listener, and the focus test keeps the others silent.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (input.current?.isFocused()) check();
    });
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.wrapper, style]}>
      <TextInput
        ref={input}
        value={value ?? ''}
        onChangeText={setValue}
        onBlur={check}
        placeholder={placeholder}
        placeholderTextColor={colors.inputText + 'aa'}
        accessibilityLabel={placeholder}
        style={[styles.input, { backgroundColor: colors.input, color: colors.inputText }]}
        testID={testID}
      />
      <Text style={[styles.error, { color: colors.inputError }]} accessibilityLiveRegion="polite">
        {error}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', marginVertical: 4 },
  input: { borderRadius: 8, minHeight: 50, paddingHorizontal: 12, fontSize: 16 },
  error: { fontSize: 14, fontWeight: '600', minHeight: 20, marginTop: 4, marginLeft: 6 },
});

export default RegistrationField;
