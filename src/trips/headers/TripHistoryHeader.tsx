import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { TapArea } from '../../components/TapArea';
import { useLocalization } from '../../core/LocalizationState';
import { shallowEqual } from '../../core/shallowEqual';
import { useTripsSlice } from '../../model/tripContext';
import { OnDutySwitch } from '../../components/chrome/OnDutySwitch';
import { BackendSearch } from '../search/BackendSearch';
import { SearchChip } from '../search/SearchChip';
import { chipVisible } from '../tripSearch';
import { Header, type HeaderProps } from '../../components/chrome/Header';

/** Header of the history: title, search chip, backend search and duty switch. */
export function TripHistoryHeader(props: HeaderProps) {
  const Trips = useTripsSlice((t) => ({ searchTerm: t.searchTerm, clearSearch: t.clearSearch }), shallowEqual);
  const Localization = useLocalization();
  const { appColors, i18n } = Localization;
  const [searchShown, setSearchShown] = useState(false);
  const [chipShown, setChipShown] = useState(false);

  const content = searchShown ? (
    <BackendSearch shown={searchShown} setShown={setSearchShown} setChipShown={setChipShown} />
  ) : (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={[styles.title, { color: appColors.headerText }]} numberOfLines={1} accessibilityRole="header">
          {props.options?.title ?? props.route.name}
        </Text>
        {chipVisible(chipShown, Trips.searchTerm) ? (
          <SearchChip
            text={Trips.searchTerm}
            onPress={() => {
              Trips.clearSearch();
              setChipShown(false);
            }}
            testID="history-search-chip"
          />
        ) : null}
      </View>
      <View style={styles.right}>
        <TapArea
          onPress={() => setSearchShown((shown) => !shown)}
          role="button"
          aria-label={String(i18n.t('accessibility.search'))}
          style={styles.icon}
          testID="history-search-open"
        >
          <Icon type="font-awesome" name="search" size={20} color={appColors.headerText} />
        </TapArea>
        <OnDutySwitch />
      </View>
    </View>
  );
  return <Header {...props}>{content}</Header>;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  icon: { marginRight: 16 },
});

export default TripHistoryHeader;
