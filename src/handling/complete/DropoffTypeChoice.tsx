/*
 * Lists the drop-off types that `offeredDropoffTypes` allows and reports the pressed one. The
 * choice lives with the caller, so a box gets its tick when `chosen` comes back changed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCheckbox } from '../../components/AppCheckbox';
import { useLocalization } from '../../core/LocalizationState';
import { offeredDropoffTypes } from './completion';

export type DropoffTypeChoiceProps = {
  signatureNeeded: boolean;
  /**
   * Null leaves every box unticked, and so does a value that is not on offer, such as `destroyed`.
   */
  chosen: string | null;
  /**
   * Pressing the ticked box passes the same value again; it does not clear the choice with null.
   */
  setChosen: (value: string | null) => void;
};

/** Where the package was left: one checkbox per offered type, at most one ticked. */
export function DropoffTypeChoice({ signatureNeeded, chosen, setChosen }: DropoffTypeChoiceProps) {
  const { i18n, appColors } = useLocalization();
  return (
    <View style={styles.choice} testID="dropoff-types">
      <Text style={[styles.subheading, { color: appColors.textMain }]}>{String(i18n.t('screens.completeTrip.subheading'))}</Text>
      {offeredDropoffTypes(signatureNeeded).map((type) => (
        <AppCheckbox
          key={type.value}
          title={String(i18n.t(`screens.completeTrip.options.${type.value}`))}
          checked={chosen === type.value}
          onPress={() => setChosen(type.value)}
          testID={`dropoff-${type.value}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { width: '100%', marginVertical: 6 },
  subheading: { fontSize: 15, marginBottom: 2 },
});

export default DropoffTypeChoice;
