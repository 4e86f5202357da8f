/*
 * Gives a profile setting two looks: a labelled row while closed and a `Checklist` while open. The
 * caller owns the options, the open flag and the selection, which pass through to the list
 * unchanged. This component adds the texts, the message and a busy flag that spans the caller's
 * `save`.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type ScrollView } from 'react-native';

import { Checklist } from '../../components/Checklist';
import type { ChecklistIcons, ChecklistOption } from '../../components/checklistRules';
import { useLocalization } from '../../core/LocalizationState';

export type ProfileChoiceProps = {
  options: readonly ChecklistOption[];
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * A place in `options`, counted from 0; null when nothing is selected.
   */
  selected: number | null;
  setSelected: (index: number | null) => void;
  icons?: ChecklistIcons;
  /** What the closed row says. */
  label: string;
  /** Drawn after the label. */
  labelIcon?: ReactNode;
  /** With a single option the row is a plain text. */
  single: boolean;
  /**
   * Called on a press of the row, which does nothing else: the caller must set the starting
   * selection and call its own `setOpen(true)` here.
   */
  onStart: () => void;
  heading: string;
  /**
   * Receives the value of the chosen option, not its place. The result is ignored, but the promise
   * must last until the saving is done, as the busy state ends with it.
   */
  save: (value: string) => Promise<unknown>;
  scrollRef: RefObject<ScrollView | null>;
  /** `${testID}-button` for the row, `${testID}-choice` for the list. */
  testID: string;
};

/** A profile setting: a row while closed, a single choice with "Save" and "Cancel" while open. */
export function ProfileChoice({ label, labelIcon, single, onStart, heading, save, scrollRef, testID, ...list }: ProfileChoiceProps) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // `list` gathers the props not named in the signature: `options`, `open`, `setOpen`, `selected`,
  // `setSelected` and `icons`. A prop added to the type but not taken out there is therefore
  // handed on to `Checklist`.
  if (!list.open) {
    return (
      <Pressable onPress={onStart} disabled={single} accessibilityRole={single ? 'text' : 'button'} style={styles.row} testID={`${testID}-button`}>
        <Text style={[styles.text, { color: appColors.textMain }]}>{label}</Text>
        {labelIcon}
      </Pressable>
    );
  }

  // `list` is spread first, so the props written out below win over one of the same name.
  return (
    <Checklist
      {...list}
      message={message}
      setMessage={setMessage}
      busy={busy}
      submit={{
        title: t('screens.profile.saveButton'),
        // Wraps the caller's `save` in the busy state. It does not close the list or touch the
        // selection.
        onPress: async (value) => {
          setBusy(true);
          await save(value);
          setBusy(false);
        },
      }}
      cancelText={t('screens.profile.cancelButton')}
      heading={<Text style={[styles.heading, { color: appColors.textMain }]}>{heading}</Text>}
      scrollRef={scrollRef}
      testID={`${testID}-choice`}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  text: { fontSize: 15, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
});

export default ProfileChoice;
