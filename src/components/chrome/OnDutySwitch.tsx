import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../model/userContext';
import { AppSwitch as SwitchControl } from '../AppSwitch';
import { useLocalization } from '../../core/LocalizationState';

export type AppSwitchProps = { value: boolean; onValueChange: (value: boolean) => void; testID?: string; label?: string };

/** The app's switch look; always enabled. */
export function AppSwitch({ value, onValueChange, testID, label }: AppSwitchProps) {
  const { appColors } = useLocalization();
  return (
    <SwitchControl
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: appColors.trackColor, true: appColors.Main }}
      thumbColor={appColors.thumbColor}
      activeThumbColor={appColors.trackColor}
      testID={testID}
      label={label}
    />
  );
}

/** A row with a label at the left and its switch at the right. */
export function SwitchWrapper({ text, children }: { text: string; children: ReactNode }) {
  const { appColors } = useLocalization();
  return (
    <View style={styles.wrapper}>
      <Text style={[styles.text, { color: appColors.textMain }]}>{text}</Text>
      {children}
    </View>
  );
}

/** The driver's duty switch; with the label it saves a preference, without it a duty change. */
export function OnDutySwitch({ label = false }: { label?: boolean }) {
  // Only the user store: the switch sits in every header and must not redraw on trip changes.
  const User = useUser();
  const { i18n } = useLocalization();
  const recorded = User.driver?.onDuty === true;
  // The flipped value while its save runs; the driver record rules otherwise.
  const [pending, setPending] = useState<boolean | null>(null);
  const [seenDriver, setSeenDriver] = useState(User.driver);
  if (seenDriver !== User.driver) {
    setSeenDriver(User.driver);
    setPending(null);
  }
  const value = pending ?? recorded;

  const change = async (next: boolean) => {
    setPending(next);
    await User.updateProfile({ onDuty: next }, !label);
    // Saved: the record now holds the value; failed: the switch returns to the record.
    setPending(null);
  };

  const toggle = (
    <AppSwitch
      value={value}
      onValueChange={(next) => void change(next)}
      testID="on-duty-switch"
      label={String(i18n.t(value ? 'components.OnDutySwitch.onDuty' : 'components.OnDutySwitch.offDuty'))}
    />
  );
  if (!label) return toggle;
  return (
    <SwitchWrapper text={String(i18n.t(value ? 'components.OnDutySwitch.onDuty' : 'components.OnDutySwitch.offDuty'))}>
      {toggle}
    </SwitchWrapper>
  );
}

const styles = StyleSheet.create({
  wrapper: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, width: '100%' },
  text: { fontSize: 16 },
});

export default OnDutySwitch;
