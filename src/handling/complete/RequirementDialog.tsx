/*
 * Shows a modal box with a title, an optional message and a row of buttons built from `actions`.
 * The caller owns visibility and busy state: the dialog never closes itself, it just calls the
 * pressed action or `onRequestClose`.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';

/**
 * The `testID` doubles as the React key, so it has to be unique within one dialog. While `busy` is
 * set, a spinner replaces the title on screen, and the title stays as the accessibility label.
 */
export type DialogAction = { title: string; onPress: () => void; busy?: boolean; testID: string };

export type RequirementDialogProps = {
  visible: boolean;
  title: string;
  /**
   * An empty string leaves the message out; `requirementTexts` returns one when the address is
   * unknown.
   */
  message: string;
  actions: DialogAction[];
  /** The system back action on phones; the dialog offers its own way out otherwise. */
  onRequestClose: () => void;
};

/** What to do with a package that cannot be signed for; fills the window. */
export function RequirementDialog({ visible, title, message, actions, onRequestClose }: RequirementDialogProps) {
  const { appColors } = useLocalization();
  // One busy action disables all the buttons, so a second choice cannot start while the first is
  // still running. An empty list gives false.
  const anyBusy = actions.some((action) => action.busy);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} aria-label={title}>
      <View style={styles.overlay}>
        <View style={[styles.box, { backgroundColor: appColors.modalButton }]} testID="requirement-dialog" role="alertdialog" aria-label={title}>
          <Text style={[styles.title, { color: appColors.headerText }]}>{title}</Text>
          {message ? <Text style={[styles.message, { color: appColors.headerText }]}>{message}</Text> : null}
          <View style={styles.buttons}>
            {actions.map((action) => (
              <Pressable
                key={action.testID}
                onPress={action.onPress}
                disabled={anyBusy}
                accessibilityRole="button"
                accessibilityLabel={action.title}
                accessibilityState={{ disabled: anyBusy, busy: !!action.busy }}
                style={[styles.button, { backgroundColor: appColors.modal.black }]}
                testID={action.testID}
              >
                {action.busy ? (
                  <ActivityIndicator size="small" color={appColors.modal.white} />
                ) : (
                  <Text style={[styles.buttonTitle, { color: appColors.modal.white }]}>{action.title}</Text>
                )}
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay's padding takes 20 from each side: a window 360 wide leaves a box of 320, and from
 * 460 on the box stays at 420. The fixed button height keeps the row from jumping when a spinner
 * replaces a title.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)', padding: 20 },
  box: { width: '100%', maxWidth: 420, borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, flexWrap: 'wrap' },
  button: { minWidth: 110, height: 44, borderRadius: 8, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  buttonTitle: { fontSize: 15, fontWeight: '700' },
});

export default RequirementDialog;
