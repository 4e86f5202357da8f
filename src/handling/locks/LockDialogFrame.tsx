import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import type { Address } from '../../model/tripModel';
import type { HeldLock } from './lockRules';

/** What the detail screen hands a lock dialog: whether it shows, and the lock it holds. */
export type LockDialogProps<Lock extends HeldLock = HeldLock> = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  lock: Lock;
  setLock: Dispatch<SetStateAction<HeldLock>>;
};

/** A lock dialog that may ask dispatch for a code. */
export type LockRequestProps = LockDialogProps & {
  /** The trip's drop-off address. */
  address: Address | undefined;
};

export type LockDialogFrameProps = {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  children?: ReactNode;
  testID?: string;
};

/** The box both lock dialogs slide in with, over a dimmed screen. */
export function LockDialogFrame({ visible, onRequestClose, children, testID }: LockDialogFrameProps) {
  const { i18n, appColors } = useLocalization();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      aria-label={String(i18n.t('components.lockModal.title'))}
    >
      <View style={styles.dim}>
        <View style={[styles.box, { backgroundColor: appColors.default, shadowColor: appColors.shadow }]} testID={testID}>
          <Text style={[styles.title, { color: appColors.Main }]} accessibilityRole="header">
            {String(i18n.t('components.lockModal.title'))}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is 300 wide but at most 80% of the screen: on a 360-wide screen, 80% is 288, so the
 * limit wins.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: 300,
    maxWidth: '80%',
    borderRadius: 14,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 10, textAlign: 'center' },
});

export default LockDialogFrame;
