import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BadgedComponent } from '../../components/BadgedComponent';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { TapArea } from '../../components/TapArea';
import { useLocalization } from '../../core/LocalizationState';
import { useTripsSlice } from '../../model/tripContext';
import { Search } from '../search/Search';
import { SearchChip } from '../search/SearchChip';
import { TripSort } from '../search/TripSort';
import { chipVisible, filterOpenTrips } from '../tripSearch';
import { routeCount } from '../../components/chrome/chromeRules';
import { Header } from '../../components/chrome/Header';
import { HeaderRow } from './HeaderRow';

export type TripHeaderProps = {
  navigation: { goBack(): void; canGoBack?(): boolean };
  /**
   * The name is drawn as the title and also compared with 'Trips' and 'Routing', so renaming a
   * route changes which controls appear.
   */
  route: { name: string };
  /** Routing screen only: whether its route menu is shown, and the operation that shows it. */
  routeMenuShown?: boolean;
  /**
   * Called with `?.`, so a screen without a route menu can leave it out.
   */
  setRouteMenuShown?: (shown: boolean) => void;
};

/** Header of the open orders and routing screens: title, filter chip, search, sort/route control, duty switch. */
function TripHeaderView({ navigation, route, setRouteMenuShown }: TripHeaderProps) {
  const Localization = useLocalization();
  const { appColors, i18n } = Localization;
  // Slices, so that a pushed record redraws the header only when what it shows changes.
  const tripsAreFiltered = useTripsSlice((t) => t.tripsAreFiltered);
  const setOpenFilteredTrips = useTripsSlice((t) => t.setOpenFilteredTrips);
  const setTripsAreFiltered = useTripsSlice((t) => t.setTripsAreFiltered);
  const fetchedAll = useTripsSlice((t) => t.allTrips.Trips.fetchedAll);
  const count = useTripsSlice((t) => routeCount(t.routing, t.allTrips.Trips.trips));
  // The open list matters here only while it is filtered.
  const open = useTripsSlice((t) => (t.tripsAreFiltered ? t.allTrips.Trips.trips : null));
  const onTrips = route.name === 'Trips';

  const [searchShown, setSearchShown] = useState(false);
  const [chipShown, setChipShown] = useState(false);
  const [searchText, setText] = useState('');
  const [sortShown, setSortShown] = useState(false);

  useEffect(() => {
    if (tripsAreFiltered && open) setOpenFilteredTrips(filterOpenTrips(open, searchText));
  }, [tripsAreFiltered, open, searchText, setOpenFilteredTrips]);

  const setSearchText = (text: string) => {
    setText(text);
    if (text === '') setChipShown(false);
  };

  const removeChip = () => {
    if (open) setOpenFilteredTrips(open);
    setTripsAreFiltered(false);
    setChipShown(false);
  };

  const badged = route.name === 'Routing' && count !== 0;
  const control = () => {
    if (badged) {
      setRouteMenuShown?.(true);
      return;
    }
    if (onTrips) setSortShown(true);
    setRouteMenuShown?.(true);
  };

  // On the order list it sorts; on the routing screen it opens the route menu.
  const controlName = String(i18n.t(onTrips ? 'accessibility.sort' : 'accessibility.routeMenu'));
  const controlIcon = (
    <View testID="trip-control">
      <Icon type="material-community" name="tune-vertical-variant" size={24} color={appColors.headerText} />
    </View>
  );

  const content = searchShown ? (
    <Search shown={searchShown} setShown={setSearchShown} setChipShown={setChipShown} text={searchText} setText={setSearchText} />
  ) : (
    <HeaderRow title={route.name} chip={chipVisible(chipShown, searchText) ? <SearchChip text={searchText} onPress={removeChip} testID="filter-chip" /> : null}>
      {onTrips ? (
        <IconButton
          onPress={() => {
            setSearchShown(true);
            setTripsAreFiltered(true);
          }}
          label={String(i18n.t('accessibility.search'))}
          icon={{ type: 'font-awesome', name: 'search', size: 20, color: appColors.headerText }}
          style={styles.icon}
          testID="trip-search-open"
        />
      ) : null}
      {fetchedAll ? (
        <View style={styles.icon}>
          {badged ? (
            <BadgedComponent
              value={String(count)}
              onPress={control}
              label={controlName}
              options={{ top: -6, right: -10, testID: 'control-badge' }}
            >
              {controlIcon}
            </BadgedComponent>
          ) : (
            <TapArea onPress={control} role="button" aria-label={controlName}>
              {controlIcon}
            </TapArea>
          )}
        </View>
      ) : null}
    </HeaderRow>
  );

  const back = navigation.canGoBack?.() ? {} : undefined;
  return (
    <>
      <Header navigation={navigation} route={route} back={back}>
        {content}
      </Header>
      {onTrips ? <TripSort shown={sortShown} setShown={setSortShown} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Centres 44 apart at least, so that neighbouring tap areas do not overlap.
  icon: { marginRight: 24 },
});

// Drawn again when its own slices change, not with every draw of the list under it.
export const TripHeader = memo(TripHeaderView);

export default TripHeader;
