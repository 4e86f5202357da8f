/*
 * Asks for the signee's name in a controlled text field, with the value held by the parent; saving
 * is left to onSave, which the pad ties to its own save step.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BarButton } from './BarButton';

type Props = {
  /**
   * Each keystroke goes up through setSignee and returns here, so the parent has the full name by
   * the time onSave runs.
   */
  signee: string;
  setSignee: (name: string) => void;
  /**
   * Already translated by the caller.
   */
  texts: { prompt: string; placeholder: string; save: string };
  busy: boolean;
  onSave: () => void;
};

/** The signee's full name, asked before a required signature is saved. */
export function SigneeName({ signee, setSignee, texts, busy, onSave }: Props) {
  // Save stays disabled for an empty name and during an upload. Only the length counts, with no
  // trimming: a single space already enables it.
  return (
    <View style={styles.box} testID="signee-name">
      <Text style={styles.prompt}>{texts.prompt}</Text>
      <TextInput
        value={signee}
        onChangeText={setSignee}
        placeholder={texts.placeholder}
        placeholderTextColor="#888888"
        autoCapitalize="words"
        autoFocus
        style={styles.input}
        testID="signee-input"
      />
      <BarButton
        title={texts.save}
        onPress={onSave}
        disabled={busy || signee.length === 0}
        busy={busy}
        color="#ffffff"
        background="#000000"
        style={styles.save}
        testID="signee-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: '#ffffff', borderRadius: 12, padding: 16, alignItems: 'stretch' },
  prompt: { fontSize: 16, color: '#000000', textAlign: 'center', marginBottom: 12 },
  input: { borderWidth: 1, borderColor: '#999999', borderRadius: 6, paddingHorizontal: 10, height: 44, fontSize: 16, color: '#000000' },
  save: { marginTop: 14, height: 44 },
});
