/*
 * Draws a credential input without keeping any value or verdict itself: the text, the error line
 * and the colours come in as props, and typing and leaving are reported through the TextInput
 * callbacks passed on. The inner ref serves both the parent, which gets the TextInput through the
 * forwarded ref, and the keyboard listener, which takes the focus away so that the parent's onBlur
 * runs.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Icon } from '../components/Icon';
import { TapArea } from '../components/TapArea';
import { inputIcon } from '../core/theme';
import { appWidth } from '../core/windowMeasures';

/** Palette members a credential input draws with; fits the sign-in palette and the device palettes. */
export type InputColors = { input: string; inputText: string; inputError?: string; danger?: string };

/**
 * These props are spread last onto the TextInput and would win over the fixed ones there, so the
 * list leaves out those the field decides itself, such as style and autoCapitalize.
 */
export type CredentialFieldProps = Pick<
  TextInputProps,
  | 'placeholder'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'onChangeText'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'returnKeyType'
> & {
  value: string;
  icon: string;
  /**
   * The label is the button's accessible name, as the icon says nothing to a screen reader.
   */
  rightIcon?: { name: string; onPress: () => void; label: string };
  /**
   * Empty when there is no error; the line keeps its minimum height, so a short message does not
   * push the fields below down.
   */
  errorText: string;
  appColors: InputColors;
  testID?: string;
};

/**
 * Appends an alpha of aa, about two thirds opaque: '#112233' gives '#112233aa'. The suffix only
 * fits six-digit hex, so '#fff' or a named colour gives undefined and the placeholder takes the
 * platform's default colour.
 */
function fainter(colour: string): string | undefined {
  return /^#[0-9a-f]{6}$/i.test(colour) ? colour + 'aa' : undefined;
}

/** One text field with a left icon, an optional right icon and an error line under it. */
export const CredentialField = forwardRef<TextInput | null, CredentialFieldProps>(function CredentialField(
  { value, icon, rightIcon, errorText, appColors, testID, placeholder, ...inputProps },
  ref,
) {
  // Kept apart from the forwarded ref, which may be a function or null and so cannot be read here.
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);

  // Closing the on-screen keyboard gives up the focus, so it runs the same check as leaving.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      // Each mounted field hears the event, so the focus test picks out the one being edited.
      if (input.current?.isFocused()) input.current.blur();
    });
    return () => subscription.remove();
  }, []);

  // Palettes may name either error colour or neither; inputError goes first.
  const errorColour = appColors.inputError ?? appColors.danger ?? '#ff190c';
  return (
    <View style={styles.wrapper}>
      <View style={[styles.field, { backgroundColor: appColors.input }]}>
        <View style={[inputIcon, styles.iconSlot]}>
          <Icon name={icon} type="font-awesome" size={20} color={appColors.inputText} />
        </View>
        <TextInput
          ref={input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={fainter(appColors.inputText)}
          accessibilityLabel={placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.text, { color: appColors.inputText }]}
          underlineColorAndroid="transparent"
          testID={testID}
          {...inputProps}
        />
        {rightIcon ? (
          <TapArea onPress={rightIcon.onPress} role="button" aria-label={rightIcon.label}>
            <View style={[inputIcon, styles.iconSlot]}>
              <Icon name={rightIcon.name} type="font-awesome" size={20} color={appColors.inputText} />
            </View>
          </TapArea>
        ) : null}
      </View>
      <Text style={[styles.error, { color: errorColour }]} accessibilityLiveRegion="polite">
        {errorText}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { width: appWidth * 0.8, marginVertical: 4 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, minHeight: 50, paddingHorizontal: 4 },
  // The whole height of the field takes the tap.
  text: { flex: 1, alignSelf: 'stretch', minHeight: 44, fontSize: 16, paddingVertical: 12, paddingHorizontal: 4 },
  iconSlot: { width: 22, alignItems: 'center' },
  error: { fontSize: 14, fontWeight: '600', minHeight: 20, marginTop: 4, marginLeft: 6 },
});
