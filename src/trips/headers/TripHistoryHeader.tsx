/*
 * Draws the history's header in one of two forms: a search field in place of the row, or the title
 * with a chip and a search button. The search term lives in the trips store, while whether the
 * field or the chip is shown is local to this header. The button opens the field, and the search
 * component gets both setters, so it can close itself and bring up the chip.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { useLocalization } from '../../core/LocalizationState';
import { shallowEqual } from '../../core/shallowEqual';
import { useTripsSlice } from '../../model/tripContext';
import { BackendSearch } from '../search/BackendSearch';
import { SearchChip } from '../search/SearchChip';
import { chipVisible } from '../tripSearch';
import { Header, type HeaderProps } from '../../components/chrome/Header';
import { HeaderRow } from './HeaderRow';

/** Header of the history: title, search chip, backend search and duty switch. */
export function TripHistoryHeader(props: HeaderProps) {
  // The selector builds a new object on each call, so the slices are compared by their fields; by
  // identity, two equal ones would count as a change.
  const Trips = useTripsSlice((t) => ({ searchTerm: t.searchTerm, clearSearch: t.clearSearch }), shallowEqual);
  const Localization = useLocalization();
  const { appColors, i18n } = Localization;
  const [searchShown, setSearchShown] = useState(false);
  const [chipShown, setChipShown] = useState(false);

  const content = searchShown ? (
    <BackendSearch shown={searchShown} setShown={setSearchShown} setChipShown={setChipShown} />
  ) : (
    <HeaderRow
      title={props.options?.title ?? props.route.name}
      chip={
        chipVisible(chipShown, Trips.searchTerm) ? (
          <SearchChip
            text={Trips.searchTerm}
            onPress={() => {
              // The store's term and the local chip flag are separate, so both are reset.
              Trips.clearSearch();
              setChipShown(false);
            }}
            testID="history-search-chip"
          />
        ) : null
      }
    >
      <IconButton
        onPress={() => setSearchShown((shown) => !shown)}
        label={String(i18n.t('accessibility.search'))}
        icon={{ type: 'font-awesome', name: 'search', size: 20, color: appColors.headerText }}
        style={styles.icon}
        testID="history-search-open"
      />
    </HeaderRow>
  );
  return <Header {...props}>{content}</Header>;
}

const styles = StyleSheet.create({
  icon: { marginRight: 16 },
});

export default TripHistoryHeader;
