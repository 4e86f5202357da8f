import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderTitle } from '../../components/chrome/Header';
import { OnDutySwitch } from '../../components/chrome/OnDutySwitch';

export type HeaderRowProps = {
  title: string;
  /** Beside the title: the chip of the search in force. */
  chip?: ReactNode;
  /** The buttons before the duty switch. */
  children?: ReactNode;
};

/** The list headers' row: title and chip on the left, buttons and the duty switch on the right. */
export function HeaderRow({ title, chip, children }: HeaderRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <HeaderTitle title={title} />
        {chip}
      </View>
      <View style={styles.right}>
        {children}
        <OnDutySwitch />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
});

export default HeaderRow;
