import { StyleSheet, type ViewStyle } from 'react-native';

/** The drop-down menus under the header (sort, route): a raised card at the right and a see-through backdrop. */
export const menuLook = {
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' } satisfies ViewStyle,
  card: {
    position: 'absolute',
    right: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    paddingHorizontal: 6,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  } satisfies ViewStyle,
};
