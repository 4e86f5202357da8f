/*
 * Draws the card for one end of a route. The given address and the plan are first turned into a
 * place to show, and endCardLines then splits that into a name and an address line. A place
 * without a street, such as the device's position, gets the time since the plan was last routed
 * after its name.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { dateLanguage } from '../core/dates';
import { useLocalization } from '../core/LocalizationState';
import type { Address } from '../model/tripModel';
import type { RoutePlan } from '../model/routeTypes';
import { endCardAddress, endCardLines } from './routingRules';

/** The time since a moment, in the device's language ("5 minutes ago"). */
export function sinceText(time: number | undefined, localeShort: string): string {
  // dayjs(undefined) means now, so without this check a plan with no routing time would read as
  // routed a moment ago.
  if (time === undefined) return '';
  // fromNow belongs to dayjs's relativeTime plugin, which has to be extended before the first
  // call.
  return dayjs(time).locale(dateLanguage(localeShort)).fromNow();
}

export type MiniCardProps = { address?: Address | null; type: 'origin' | 'destination'; plan: RoutePlan };

/** The start or the end of the route; it takes no taps. */
export function MiniCard({ address, type, plan }: MiniCardProps) {
  const { i18n, appColors, localeShort } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  // The device's position reads as "Your Location", in the language of today's run.
  const here: Address = { name: t('components.addressInput.yourLocation') };
  // The two ends fall back differently. An origin that is missing or is the current position
  // becomes "here", while a destination becomes "here" only when it is the current position.
  // Otherwise endCardAddress decides, and it may give nothing.
  const place: Address | undefined =
    type === 'destination'
      ? address?.isCurrentLocation
        ? here
        : endCardAddress(address, plan, t('screens.routing.lastStop'))
      : address && !address.isCurrentLocation
        ? address
        : here;
  const heading = t(type === 'origin' ? 'screens.routing.origin' : 'screens.routing.destination');
  // Without a place there are no lines, and the card shows its heading alone.
  const lines = place ? endCardLines(place) : undefined;
  return (
    <View style={[styles.card, { backgroundColor: appColors.default, borderLeftColor: appColors.Main }]} testID={`route-${type}`}>
      <Text style={[styles.heading, { color: appColors.textMain }]}>{heading}</Text>
      {lines ? (
        <>
          <View style={styles.line}>
            <Icon type="font-awesome" name="user" size={14} color={appColors.Main} />
            <Text style={[styles.text, { color: appColors.textMain }]}>
              {'  '}
              {lines.name}
              {place?.street ? '' : ` ${sinceText(plan.lastRouted, localeShort)}`}
            </Text>
          </View>
          {lines.line !== '' ? (
            <View style={styles.line}>
              <Icon type="font-awesome-5" name="map-marker-alt" size={14} color={appColors.Main} />
              <Text style={[styles.text, { color: appColors.textMain }]}>
                {'   '}
                {lines.line}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 7, borderLeftWidth: 5, padding: 12, marginBottom: 10 },
  heading: { fontSize: 15, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  text: { fontSize: 13, flexShrink: 1 },
});

export default MiniCard;
