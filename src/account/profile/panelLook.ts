import type { TextStyle, ViewStyle } from 'react-native';

/** What the profile's opening panels share: the link that opens one, the panel, its row of buttons. */
export const panelLook = {
  row: { minHeight: 44, justifyContent: 'center' } satisfies ViewStyle,
  link: { fontSize: 15, fontWeight: '700' } satisfies TextStyle,
  panel: { width: '100%', alignItems: 'center', marginVertical: 6 } satisfies ViewStyle,
  buttons: { flexDirection: 'row', gap: 10, width: '100%' } satisfies ViewStyle,
};
