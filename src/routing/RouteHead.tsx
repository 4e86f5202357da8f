/*
 * Draws what stands above the stops of a route: a line of totals worked out from the plan's
 * distance and time, then the card for the plan's origin.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { useLocalization } from '../core/LocalizationState';
import type { RoutePlan } from '../model/routeTypes';
import { MiniCard } from './MiniCard';
import { totalsText } from './runSheet';

/** The head of an active route: its planned length and time when the planner gave them, and its start. */
export function RouteHead({ plan }: { plan: RoutePlan }) {
  const { i18n, appColors, locale } = useLocalization();
  // An empty result leaves out the whole totals row, icon included. The origin card below does not
  // depend on it, so a plan without figures still shows where the route starts.
  const totals = totalsText({ distance: plan.totalDistance, time: plan.totalTime }, locale, i18n);
  return (
    <View style={styles.head}>
      {totals ? (
        <View style={styles.totals}>
          <Icon type="font-awesome-5" name="route" size={14} color={appColors.Main} />
          <Text style={[styles.totalsText, { color: appColors.textMain }]} testID="route-totals">
            {totals}
          </Text>
        </View>
      ) : null}
      <MiniCard address={plan.origin} type="origin" plan={plan} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { width: '100%' },
  totals: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, marginBottom: 8 },
  totalsText: { fontSize: 15, fontWeight: '700' },
});

export default RouteHead;
