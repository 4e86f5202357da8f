/*
 * Chooses between three results from `status` and `detail`: an action button beside a directions
 * button, a single edit button, or nothing. Open statuses are sorted out first, so the edit branch
 * sees only closed ones. The action itself is the caller's: this component runs `action` or
 * `setEdit` and keeps no state, and only the directions button does work of its own with the trip.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { useLocalization } from '../../core/LocalizationState';
import { colorStyle } from './colorStyles';
import { appWidth } from '../../core/windowMeasures';
import { openDirections } from '../maps/directions';
import type { Trip } from '../../model/tripModel';
import { isOpenStatus } from '../../model/tripTables';
import { actionColorName, actionTitle } from './cardRules';
import { TapArea } from '../TapArea';

export type TripActionButtonProps = {
  trip: Trip;
  /**
   * Decides the buttons, title and colour; `trip.status` is not read here, so the two may differ.
   */
  status: string;
  /** The trip detail variant instead of the list variant. */
  detail?: boolean;
  action: () => void;
  /**
   * Puts a spinner in place of the title and is announced through the accessibility state.
   */
  busy?: boolean;
  /** Detail variant: switches the detail screen into edit mode. */
  setEdit?: () => void;
};

/**
 * Worked out once, when the module loads. With an `appWidth` of 400 it is 170: the action button
 * gets 272 and directions 68, together the 340 of the edit button, plus the 8 pixel gap.
 */
const base = appWidth / 2 - 30;

/** The action and directions buttons of an open order; "Edit Order" on a finished one in detail. */
export function TripActionButton({ trip, status, detail = false, action, busy = false, setEdit }: TripActionButtonProps) {
  const { i18n, appColors } = useLocalization();
  // Bound because `t` is handed on as a bare function and would otherwise lose its `i18n` object.
  const t = i18n.t.bind(i18n);

  if (!isOpenStatus(status)) {
    // A closed trip gets no button in the list, and in detail only when completed or returned; a
    // cancelled one shows nothing.
    if (!detail || !(status === 'completed' || status === 'returned')) return null;
    const title = String(t('components.trip.buttonEdit'));
    return (
      <TapArea
        onPress={() => setEdit?.()}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={[styles.button, styles.detail, { borderColor: appColors.Main, backgroundColor: appColors.buttonText, width: base * 2 }]}
        testID="trip-edit"
      >
        <Text style={[styles.detailTitle, { color: appColors.Main }]}>{title}</Text>
      </TapArea>
    );
  }

  const title = actionTitle(t, status, detail);
  // The detail variant is drawn in outline, with `Main` for the title; the list variant is filled
  // with the status colour, so the title colour has to swap along with the fill.
  const fill = detail ? appColors.buttonText : appColors[actionColorName(status)];
  const titleColor = detail ? appColors.Main : appColors.buttonText;
  const height = detail ? styles.detail : styles.list;
  return (
    <View style={styles.row}>
      <TapArea
        onPress={action}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ busy }}
        style={[styles.button, height, styles.actionWidth, colorStyle('borderColor', appColors.Main), colorStyle('backgroundColor', fill)]}
        testID={`trip-action-${trip.orderNumber}`}
      >
        {busy ? (
          <ActivityIndicator size="small" color={titleColor} />
        ) : (
          <Text style={[detail ? styles.detailTitle : styles.listTitle, colorStyle('color', titleColor)]}>{title}</Text>
        )}
      </TapArea>
      <TapArea
        onPress={() => void openDirections(trip, i18n)}
        accessibilityRole="button"
        accessibilityLabel={String(t('accessibility.directions'))}
        style={[
          styles.button,
          height,
          styles.directions,
          colorStyle('borderColor', appColors.Main),
          colorStyle('backgroundColor', appColors.Main),
        ]}
        testID={`trip-directions-${trip.orderNumber}`}
      >
        <Icon type="font-awesome-5" name="map-marked" size={detail ? 18 : 14} color={appColors.buttonText} />
      </TapArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  button: { borderWidth: 1.5, borderRadius: 8, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  list: { height: 30 },
  detail: { height: 44 },
  directions: { marginLeft: 8, width: base * 0.4 },
  actionWidth: { width: base * 1.6 },
  listTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.3 },
  detailTitle: { fontSize: 15, fontWeight: '700' },
});

export default TripActionButton;
