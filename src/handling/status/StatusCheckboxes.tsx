/*
 * Draws the three status boxes from the host's ticks and holds no state of its own. The rules come
 * from statusTicks: enabledTicks decides which boxes can be pressed, and pressTick returns a whole
 * new set of ticks, which goes back to the host through setTicks.
 */
import { View } from 'react-native';

import { AppCheckbox } from '../../components/AppCheckbox';
import { useLocalization } from '../../core/LocalizationState';
import { enabledTicks, pressTick, type TickName, type Ticks } from './statusTicks';

const boxes: { name: TickName; key: string }[] = [
  { name: 'accepted', key: 'components.updateStatus.checkboxAccepted' },
  { name: 'pickedUp', key: 'components.updateStatus.checkboxPickedUp' },
  { name: 'delivered', key: 'components.updateStatus.checkboxDroppedOff' },
];

export type StatusCheckboxesProps = { ticks: Ticks; setTicks: (ticks: Ticks) => void; busy: boolean };

/** Accepted, Picked Up, Delivered: each step open only once the one before is ticked. */
export function StatusCheckboxes({ ticks, setTicks, busy }: StatusCheckboxesProps) {
  const { i18n } = useLocalization();
  // With only Accepted ticked, Accepted and Picked Up can be pressed and Delivered cannot; busy
  // disables all three.
  const enabled = enabledTicks(ticks, busy);
  return (
    <View>
      {boxes.map(({ name, key }) => (
        <AppCheckbox
          key={name}
          title={String(i18n.t(key))}
          checked={ticks[name]}
          onPress={() => setTicks(pressTick(ticks, name))}
          disabled={!enabled[name]}
          testID={`status-${name}`}
        />
      ))}
    </View>
  );
}

export default StatusCheckboxes;
