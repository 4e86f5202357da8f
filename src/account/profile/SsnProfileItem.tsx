/*
 * Renders the tax number row of the profile: a read line for the stored number and, while `edit`
 * is true, an input below it for a new one. One `hidden` flag governs both, so either eye button
 * masks or reveals the stored and the typed number together. Typed text is not kept here; it goes
 * out through `setValue` and comes back as `value`.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import { hiddenSsn } from '../profileRules';

export type SsnProfileItemProps = { stored: string | undefined; edit: boolean; value: string | undefined; setValue: (v: string) => void };

/** The tax number line: hidden behind asterisks until the eye is pressed. */
export function SsnProfileItem({ stored, edit, value, setValue }: SsnProfileItemProps) {
  const { i18n, appColors } = useLocalization();
  // Starts masked on each mount. Entering or leaving edit mode does not reset it, so a number
  // revealed before editing stays revealed in the input.
  const [hidden, setHidden] = useState(true);
  const input = useRef<TextInput>(null);
  // A keyboard can be dismissed while its field keeps the focus; blurring then keeps the two in
  // step. The listener is added once per mount and reads the ref when the event arrives, so it
  // also serves an input that appears later, and does nothing while there is none.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (input.current?.isFocused()) input.current.blur();
    });
    // Without the removal, each unmounted row would leave its listener behind.
    return () => subscription.remove();
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render. A missing or
  // empty number hides the row only outside edit mode, so a first number can still be entered.
  if (!edit && !stored) return null;
  // The icon shows the present state, while the label names what a press will do.
  const eye = (
    <Pressable onPress={() => setHidden((h) => !h)} accessibilityRole="button" accessibilityLabel={String(i18n.t(hidden ? 'accessibility.showNumber' : 'accessibility.hideNumber'))} style={styles.eye} testID="ssn-eye">
      <Icon type="font-awesome" name={hidden ? 'eye-slash' : 'eye'} size={18} color={appColors.textMain} />
    </Pressable>
  );
  return (
    <View style={styles.item} testID="profile-ssn">
      <View style={styles.line}>
        <Text style={[styles.title, { color: appColors.textMain }]}>{String(i18n.t('screens.profile.ssn'))}</Text>
        <View style={styles.value}>
          <Text style={[styles.text, { color: appColors.textMain }]} testID="ssn-value">
            {hidden ? hiddenSsn(stored) : (stored ?? '')}
          </Text>
          {eye}
        </View>
      </View>
      {edit ? (
        <View style={[styles.editor, { backgroundColor: appColors.input }]}>
          <Icon type="font-awesome" name="id-card" size={16} color={appColors.inputText} />
          <TextInput
            ref={input}
            value={value ?? ''}
            onChangeText={setValue}
            placeholder="_ _ _  _ _  _ _ _ _"
            placeholderTextColor={appColors.textSoft}
            keyboardType="number-pad"
            autoComplete="off"
            autoCorrect={false}
            secureTextEntry={hidden}
            accessibilityLabel={String(i18n.t('screens.profile.ssn')).trim()}
            testID="ssn-input"
            style={[styles.input, { color: appColors.inputText }]}
          />
          {eye}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { width: '100%', marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { width: '50%', fontSize: 15, fontWeight: '700' },
  value: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 15 },
  editor: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 10, marginTop: 4, minHeight: 44, gap: 8 },
  // The field itself takes the row's whole height, so a tap anywhere on the row reaches it.
  input: { flex: 1, alignSelf: 'stretch', minHeight: 44, fontSize: 15, paddingVertical: 8 },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

export default SsnProfileItem;
