/*
 * Offers the driver two ways on from an empty search: repeat it with older orders included, or
 * clear it. The term and the flag come from the trip store, so the card keeps no state of its own.
 * Once older orders are included, the first link goes away and only the cancel link is left.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { shallowEqual } from '../../core/shallowEqual';
import { useTripsSlice } from '../../model/tripContext';

/** Shown on the history screen when a search found nothing. */
export function NoSearchResults() {
  // Reads only what the card needs; shallowEqual keeps the slice the same object when other parts
  // of the trip value change.
  const Trips = useTripsSlice(
    (t) => ({
      searchTerm: t.searchTerm,
      includeOlder: t.includeOlder,
      setIncludeOlder: t.setIncludeOlder,
      searchTrips: t.searchTrips,
      clearSearch: t.clearSearch,
    }),
    shallowEqual,
  );
  const Localization = useLocalization();
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  // Passes true directly, because Trips here is the slice of the last draw and its includeOlder is
  // still false after the setter is called. The term is the one already searched for, so nothing
  // is typed again.
  const searchOlder = () => {
    Trips.setIncludeOlder(true);
    void Trips.searchTrips(Trips.searchTerm, true);
  };
  return (
    <View style={[styles.card, { backgroundColor: appColors.default, borderLeftColor: appColors.Main }]} testID="no-search-results">
      <Text style={[styles.title, { color: appColors.textMain }]}>{t('screens.trips.noSearchResults')}</Text>
      {!Trips.includeOlder ? (
        <Pressable onPress={searchOlder} accessibilityRole="link" style={styles.link} testID="search-older">
          <Text style={[styles.linkText, { color: appColors.Main }]}>{t('screens.trips.searchOlder')}</Text>
        </Pressable>
      ) : null}
      <Pressable onPress={() => Trips.clearSearch()} accessibilityRole="link" style={styles.link} testID="cancel-search">
        <Text style={[styles.linkText, { color: appColors.danger }]}>{t('screens.trips.cancelSearch')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The links are a full tap high; the card's and the title's spacing give back what they add.
  card: { width: '100%', borderRadius: 7, borderLeftWidth: 5, padding: 16, paddingBottom: 8, alignItems: 'center' },
  title: { fontWeight: '700', fontSize: 15, textAlign: 'center' },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, fontWeight: '600' },
});

export default NoSearchResults;
