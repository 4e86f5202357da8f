import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Checklist, type ChecklistChoice } from '../../components/Checklist';
import { useLatest } from '../../core/hooks/useLatest';
import { useLocalization } from '../../core/LocalizationState';

export type ReasonListProps = ChecklistChoice & { title: string };

/** The reasons to choose from, or the driver's own, under a red title. */
export function ReasonList({ title, ...props }: ReasonListProps) {
  const { appColors } = useLocalization();
  return (
    <Checklist
      {...props}
      editable
      heading={
        <View style={styles.heading}>
          <Text style={[styles.headingText, { color: appColors.danger }]}>{title}</Text>
        </View>
      }
    />
  );
}

/** Tells the host panel each time the list opens or closes (it hides its buttons meanwhile); `onClosed` runs once it has closed. */
export function useListOpenReport(open: boolean, setListOpen: (open: boolean) => void, onClosed: () => void) {
  const latest = useLatest({ setListOpen, onClosed });
  const wasOpen = useRef(open);
  useEffect(() => {
    latest.current.setListOpen(open);
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (closed) latest.current.onClosed();
  }, [open, latest]);
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: 4 },
  headingText: { fontSize: 20, fontWeight: '700' },
});

export default ReasonList;
