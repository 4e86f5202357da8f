/*
 * Draws a pressable lock icon, or nothing, as `lockIcon` decides from the held entry and the trip
 * status.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import { lockIcon, type HeldLock } from './lockRules';
import { TapArea } from '../../components/TapArea';

export type LockIconProps = { lock: HeldLock; status: string; onPress: () => void };

/** The lock of the drop-off block: closed when a code is known, a question otherwise. */
export function LockIcon({ lock, status, onPress }: LockIconProps) {
  const { i18n, appColors } = useLocalization();
  const icon = lockIcon(lock, status);
  // Null comes back for a status other than `picked_up` and for a missing entry. An empty entry
  // `{}` still gets the question icon, since a code can be requested for it.
  if (!icon) return null;
  return (
    <TapArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={String(i18n.t('components.lockModal.title'))}
      hitSlop={10}
      style={styles.icon}
      testID="lock-icon"
    >
      <Icon type={icon.type} name={icon.name} size={30} color={appColors.Main} testID={`lock-icon-${icon.name}`} />
    </TapArea>
  );
}

/**
 * Absolute placement takes the icon out of the layout flow, so neighbouring content does not move
 * when it comes or goes.
 */
const styles = StyleSheet.create({
  icon: { position: 'absolute', top: 0, right: 0, padding: 2, zIndex: 1 },
});

export default LockIcon;
