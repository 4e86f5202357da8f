/*
 * Renders a title with its text and, in edit mode, an editor chosen by `type`: two inputs for a
 * name, the e-mail or phone input, or a plain one. It holds no state; values come in and changes
 * go out through the props. The text shown and the field edited are separate props, so the present
 * value can stay visible while a new one is typed.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { EmailInput } from '../EmailInput';
import { formatPhoneNumber } from '../phoneNumbers';
import { PhoneNumberInput } from '../PhoneNumberInput';

/**
 * Leaving out `type` selects the plain editor.
 */
type Single = { type?: 'email' | 'phone' | undefined; placeholder?: string; field?: string; setField?: (value: string) => void };
/**
 * Index 0 is the first name and index 1 the last name in all three tuples, so their order must
 * agree.
 */
type Pair = { type: 'name'; placeholder: [string, string]; field: [string | undefined, string | undefined]; setField: [(v: string) => void, (v: string) => void] };

export type ProfileItemProps = {
  title?: string;
  text?: string;
  edit?: boolean;
  /**
   * Passed to the e-mail and phone editors only; the name and plain inputs report no validity.
   */
  setValid?: (valid: boolean) => void;
  disabled?: boolean;
  testID?: string;
} & (Single | Pair);

/** One labelled line of the profile card, with its editor under it in edit mode. */
export function ProfileItem(props: ProfileItemProps) {
  // `placeholder`, `field` and `setField` are left in `props` on purpose of typing: a check of
  // `props.type` narrows them to single values or pairs.
  const { title, text, edit = false, setValid, disabled = false, testID } = props;
  const { appColors } = useLocalization();
  // '+13125550100' is shown as '(312) 555-0100'. A number that does not have ten digits after the
  // prefix is shown without the '+1' but otherwise unformatted.
  const shown = props.type === 'phone' ? formatPhoneNumber(text) : text;
  const inputLook = [styles.input, { backgroundColor: appColors.input, color: appColors.inputText }, disabled && { opacity: 0.5 }];

  // An undefined value becomes an empty text, which keeps the input controlled by its parent.
  const plain = (placeholder: string | undefined, value: string | undefined, set: ((v: string) => void) | undefined, id: string) => (
    <TextInput
      value={value ?? ''}
      onChangeText={set}
      placeholder={placeholder}
      placeholderTextColor={appColors.textSoft}
      accessibilityLabel={placeholder}
      editable={!disabled}
      style={inputLook}
      testID={id}
    />
  );

  // A function, so that no editor is built unless `edit` is set.
  const editor = () => {
    if (props.type === 'name') {
      return (
        <View style={styles.pair}>
          <View style={styles.half}>{plain(props.placeholder[0], props.field[0], props.setField[0], 'profile-first-name')}</View>
          <View style={styles.half}>{plain(props.placeholder[1], props.field[1], props.setField[1], 'profile-last-name')}</View>
        </View>
      );
    }
    // A missing `setField` is replaced by a function that does nothing, so the input always has a
    // setter to call.
    if (props.type === 'email') {
      return <EmailInput email={props.field ?? ''} setEmail={props.setField ?? (() => undefined)} setValid={setValid} required={false} appColors={appColors} testID="profile-email-input" />;
    }
    if (props.type === 'phone') {
      return <PhoneNumberInput phoneNumber={props.field ?? ''} setPhoneNumber={props.setField ?? (() => undefined)} setValid={setValid} appColors={appColors} testID="profile-phone-input" />;
    }
    // A `testID` of 'company' gives 'company-input'; without one the input is 'profile-input'.
    return plain(props.placeholder, props.field, props.setField, `${testID ?? 'profile'}-input`);
  };

  return (
    <View style={styles.item} testID={testID}>
      {title || text ? (
        <View style={styles.line}>
          <Text style={[styles.title, { color: appColors.textMain }]}>{title}</Text>
          <Text style={[styles.text, { color: appColors.textMain }]}>{shown}</Text>
        </View>
      ) : null}
      {edit ? editor() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { width: '100%', marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { width: '50%', fontSize: 15, fontWeight: '700' },
  text: { width: '50%', fontSize: 15 },
  pair: { flexDirection: 'row', gap: 8, marginTop: 4 },
  half: { flex: 1 },
  input: { minHeight: 44, borderRadius: 8, paddingHorizontal: 10, fontSize: 15, marginTop: 4 },
});

export default ProfileItem;
