import { useMemo, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type ScrollView } from 'react-native';

import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import { Checklist } from '../../components/Checklist';
import { vehicleTypeIcon, vehicleTypes } from '../../model/tripTables';
import { useUser } from '../../model/userContext';

export type VehicleChoiceProps = { open: boolean; setOpen: (open: boolean) => void; scrollRef: RefObject<ScrollView | null> };

const icons = vehicleTypes as Parameters<typeof Checklist>[0]['icons'];

/** The vehicle in use: a button while closed, a single choice among the driver's vehicles while open. */
export function VehicleChoice({ open, setOpen, scrollRef }: VehicleChoiceProps) {
  const { i18n, appColors } = useLocalization();
  const { driver, updateProfile } = useUser();
  const t = (key: string) => String(i18n.t(key));
  const types = useMemo(() => driver.vehicleTypes ?? [], [driver.vehicleTypes]);
  const position = Math.max(0, types.indexOf(driver.currentVehicleType ?? ''));
  const [selected, setSelected] = useState<number | null>(position);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // Back to the current vehicle whenever the record changes or the choice opens or closes.
  const [seen, setSeen] = useState({ driver, open });
  if (seen.driver !== driver || seen.open !== open) {
    setSeen({ driver, open });
    setSelected(position);
  }

  const options = useMemo(
    () => types.map((type) => ({ value: type, text: String(i18n.t(`components.currentVehicle.vehicles.${type}`)) })),
    [types, i18n],
  );

  if (types.length === 0) return null;

  if (!open) {
    const icon = vehicleTypeIcon(driver.currentVehicleType);
    const single = types.length === 1;
    return (
      <Pressable onPress={() => setOpen(true)} disabled={single} accessibilityRole={single ? 'text' : 'button'} style={styles.row} testID="vehicle-button">
        <Text style={[styles.text, { color: appColors.textMain }]}>
          {t('components.currentVehicle.currentVehicleText')}
          {t(`components.currentVehicle.vehicles.${driver.currentVehicleType}`)}
          {'  '}
        </Text>
        <Icon type={icon.type} name={icon.name} size={icon.type === 'font-awesome-5' ? 20 : 30} color={appColors.Main} />
      </Pressable>
    );
  }

  return (
    <Checklist
      options={options}
      message={message}
      setMessage={setMessage}
      busy={busy}
      submit={{
        title: t('screens.profile.saveButton'),
        onPress: async (value) => {
          setBusy(true);
          await updateProfile({ currentVehicleType: value });
          setBusy(false);
        },
      }}
      cancelText={t('screens.profile.cancelButton')}
      open={open}
      setOpen={setOpen}
      selected={selected}
      setSelected={setSelected}
      heading={<Text style={[styles.heading, { color: appColors.textMain }]}>{t('components.currentVehicle.selectCurrentVehicle')}</Text>}
      scrollRef={scrollRef}
      icons={icons}
      testID="vehicle-choice"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  text: { fontSize: 15, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
});

export default VehicleChoice;
