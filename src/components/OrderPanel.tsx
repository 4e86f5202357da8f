import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { PanelButton, type PanelButtonProps } from './PanelButton';
import { scrollTo } from './scrollTo';

export type OrderPanelProps = {
  /** The panel's title in its colour; none on a panel of a single part. */
  heading?: { title: string; color: string };
  /** While true the panel is scrolled into view. */
  edit: boolean;
  /** The page's scrolling area (the ref handed to `Layout`). */
  scrollRef?: RefObject<ScrollView | null>;
  /** The buttons side by side under the panel, or none (while a list in it is open). */
  buttons?: readonly PanelButtonProps[] | null;
  children?: ReactNode;
  testID: string;
};

/** A panel of the order detail (status, edit): title, its parts, then its buttons. */
export function OrderPanel({ heading, edit, scrollRef, buttons, children, testID }: OrderPanelProps) {
  const panelRef = useRef<View>(null);

  useEffect(() => {
    if (edit && scrollRef) scrollTo(panelRef, scrollRef);
  }, [edit, scrollRef]);

  return (
    <View ref={panelRef} style={styles.panel} testID={testID}>
      {heading ? <Text style={[styles.heading, { color: heading.color }]}>{heading.title}</Text> : null}
      {children}
      {buttons ? (
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <PanelButton key={button.testID ?? index} {...button} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', paddingVertical: 10 },
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 8 },
});

export default OrderPanel;
