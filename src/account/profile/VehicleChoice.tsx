/*
 * Offers the driver's vehicle types through `ProfileChoice` and stores the pick as
 * `currentVehicleType` through `updateProfile`. The highlighted index is local state, set back to
 * the recorded vehicle when the driver record or `open` changes. Whether the choice is open
 * belongs to the parent.
 */
import { useMemo, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import type { ChecklistIcons } from '../../components/checklistRules';
import { vehicleTypeIcon, vehicleTypes } from '../../model/tripTables';
import { useUser } from '../../model/userContext';
import { ProfileChoice } from './ProfileChoice';

export type VehicleChoiceProps = { open: boolean; setOpen: (open: boolean) => void; scrollRef: RefObject<ScrollView | null> };

const icons = vehicleTypes as ChecklistIcons;

/** The vehicle in use: a button while closed, a single choice among the driver's vehicles while open. */
export function VehicleChoice({ open, setOpen, scrollRef }: VehicleChoiceProps) {
  const { i18n, appColors } = useLocalization();
  const { driver, updateProfile } = useUser();
  const t = (key: string) => String(i18n.t(key));
  // Memoized so that a driver without the list does not get a new empty array, and so new
  // `options`, on each render.
  const types = useMemo(() => driver.vehicleTypes ?? [], [driver.vehicleTypes]);
  // An unknown or missing current vehicle gives -1 from `indexOf`, raised to 0, so the first type
  // is preselected. With types ['a', 'b'] and current 'b' it is 1.
  const position = Math.max(0, types.indexOf(driver.currentVehicleType ?? ''));
  const [selected, setSelected] = useState<number | null>(position);

  // Back to the current vehicle whenever the record changes or the choice opens or closes.
  const [seen, setSeen] = useState({ driver, open });
  // Setting state during render makes React render again before showing the stale selection.
  // `seen` must be updated in the same step, or the condition would stay true and loop.
  if (seen.driver !== driver || seen.open !== open) {
    setSeen({ driver, open });
    setSelected(position);
  }

  const options = useMemo(
    () => types.map((type) => ({ value: type, text: String(i18n.t(`components.currentVehicle.vehicles.${type}`)) })),
    [types, i18n],
  );

  // Placed after the hooks, so their order holds when the list becomes empty or is filled.
  if (types.length === 0) return null;

  const icon = vehicleTypeIcon(driver.currentVehicleType);
  return (
    <ProfileChoice
      label={`${t('components.currentVehicle.currentVehicleText')}${t(`components.currentVehicle.vehicles.${driver.currentVehicleType}`)}  `}
      labelIcon={<Icon type={icon.type} name={icon.name} size={icon.type === 'font-awesome-5' ? 20 : 30} color={appColors.Main} />}
      single={types.length === 1}
      onStart={() => setOpen(true)}
      heading={t('components.currentVehicle.selectCurrentVehicle')}
      options={options}
      open={open}
      setOpen={setOpen}
      selected={selected}
      setSelected={setSelected}
      save={(value) => updateProfile({ currentVehicleType: value })}
      scrollRef={scrollRef}
      icons={icons}
      testID="vehicle"
    />
  );
}

export default VehicleChoice;
