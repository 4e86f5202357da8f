import type { TextStyle, ViewStyle } from 'react-native';

/** The frame shared by the order and gig cards: a raised card with a coloured left edge and a title row. */
export const cardLook = {
  card: {
    width: '100%',
    borderRadius: 7,
    borderLeftWidth: 5,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  } satisfies ViewStyle,
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' } satisfies ViewStyle,
  order: { fontSize: 17, fontWeight: '700', flexShrink: 1, marginRight: 8 } satisfies TextStyle,
};
