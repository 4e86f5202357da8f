import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/es';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { useLocalization } from '../core/LocalizationState';
import type { Address } from '../model/tripModel';
import type { RoutePlan } from '../model/routeTypes';
import { endCardAddress, endCardLines } from './routingRules';

dayjs.extend(relativeTime);

/** The time since a moment, in the device's language ("5 minutes ago"). */
export function sinceText(time: number | undefined, localeShort: string): string {
  if (time === undefined) return '';
  return dayjs(time).locale(localeShort === 'es' ? 'es' : 'en').fromNow();
}

export type MiniCardProps = { address?: Address | null; type: 'origin' | 'destination'; plan: RoutePlan };

/** The start or the end of the route; it takes no taps. */
export function MiniCard({ address, type, plan }: MiniCardProps) {
  const { i18n, appColors, localeShort } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const place =
    type === 'destination'
      ? endCardAddress(address, plan, t('screens.routing.lastStop'))
      : (address ?? { name: t('components.addressInput.yourLocation') });
  const heading = t(type === 'origin' ? 'screens.routing.origin' : 'screens.routing.destination');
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
