/*
 * Draws the order card for the web with plain elements and CSS classes in place of React Native
 * components. Importing the module prepares the style sheet, the card text and the icon fonts
 * once, ahead of the first card. Each card then takes its content from the same card rules and its
 * handlers from the same `useCardAction` as the phone card. The action and directions buttons sit
 * inside a card that can itself be pressed, so their clicks and keys are kept apart from the
 * card's own.
 */
import { memo, useSyncExternalStore, type KeyboardEvent, type MouseEvent } from 'react';
import { ActivityIndicator } from 'react-native';

import { glyphReady, iconFontsLoaded, iconGlyph, preloadIconFonts } from '../../components/iconGlyph';
import { AppConfig } from '../../core/config';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { openDirections } from '../../components/maps/directions';
import { isWaiting } from '../../model/outboxContext';
import { address, type Address } from '../../model/tripModel';
import { isOpenStatus, packageTypeIcons, statusText } from '../../model/tripTables';
import {
  actionColorName,
  actionTitle,
  badgeStatus,
  dimming,
  edgeColorName,
  formatScheduleTime,
  hasNote,
  packageLine,
  poReference,
  returnLeg,
  showsScheduleLine,
  showsSignatureMark,
  showsUrgentBell,
} from '../../components/trip/cardRules';
import { sameCardProps, type TripCardProps } from './cardProps';
import { addTripCardSheet, warmUpCardText } from './tripCardSheet.web';
import { useCardAction } from './useCardAction';

// Runs once at import and not per card. The elements below carry `tc-` classes, and inline styles
// are kept for what depends on the palette, a tag, the icon or the app's width.
addTripCardSheet();
warmUpCardText();
// One name is listed for each icon type written out in the card: `user` shares its type with the
// bell, the arrow and the map marker, and `file-sign` with the note mark. The package icons come
// from their table, because their types are not fixed here. An icon of a further type needs its
// own entry to be loaded ahead.
preloadIconFonts([
  ['font-awesome', 'user'],
  ['font-awesome-5', 'map-marked'],
  ['ionicon', 'timer-outline'],
  ['material-community', 'file-sign'],
  ...Object.values(packageTypeIcons).map((icon) => [icon.type, icon.name] as const),
]);

// The same card as on phones, drawn with plain elements: see tripCardSheet.web.ts.

const base = appWidth / 2 - 30;
/**
 * The two buttons share twice `base` as 1.6 and 0.4 parts. With an app width of 400, `base` is
 * 170, so the action gets 272 and the directions 68, together 340, which is the width less 60.
 * This is worked out once, at import.
 */
const actionWidth = { width: base * 1.6 };
const directionsWidth = { width: base * 0.4 };

/**
 * An icon here is a character set in an icon font. Until `glyphReady` agrees, the element is drawn
 * empty, so no stray character shows in a fallback font. It is hidden from screen readers, to
 * which the character would mean nothing; labels belong on the element around it. Without a
 * `testID` the attribute is left off.
 */
function glyph(type: string | undefined, name: string, size: number, color: string, className = '', testID?: string) {
  const shown = iconGlyph(type, name);
  return (
    <div dir="auto" aria-hidden className={`tc-t tc-glyph ${className}`} style={{ fontSize: size, color, fontFamily: shown.fontFamily }} data-testid={testID}>
      {glyphReady(shown) ? shown.text : null}
    </div>
  );
}

/**
 * A plain function called while the card renders, not a component, so it must not use hooks. It
 * formats the address itself, and the caller makes sure there is one.
 */
function addressLine(place: Address, look: { title: string; text: string }) {
  return (
    <div className="tc-v tc-line">
      {glyph('font-awesome', 'map-marker', 15, look.title)}
      <div dir="auto" className="tc-t tc-one tc-address" style={{ color: look.text }}>
        {address(place)}
      </div>
    </div>
  );
}

// The card holds buttons of its own: a press on one is not a press on the card.
const alone = (run: () => void) => (event: MouseEvent) => {
  // Stopped before the work starts, so a `run` that throws still does not open the order as well.
  // This covers clicks; keys are told apart in `onKeyDown`.
  event.stopPropagation();
  run();
};

/**
 * The values worked out before the markup mirror those of the phone card, so a change in the
 * shared rules reaches both. A change to the markup does not: texts, test ids and button labels
 * have to stay equal to the phone card's, which the web test compares. The subscription to the
 * icon fonts sits inside the component, so their arrival redraws a card even though `memo` sees
 * the same props.
 */
function TripCardView(props: TripCardProps) {
  const { trip, now } = props;
  const { i18n, appColors, localeShort } = useLocalization();
  // Bound because `t` is called on its own below and is also handed to `actionTitle`.
  const t = i18n.t.bind(i18n);
  // `openDetail` serves both the click and the keys of the card. `busy` only changes how the
  // action button looks: the button is not disabled, so a repeated click still reaches
  // `runAction`, and holding it back is the hook's part.
  const { busy, openDetail, runAction } = useCardAction(props);
  // Drawn again once the icon fonts are in.
  useSyncExternalStore(iconFontsLoaded.subscribe, iconFontsLoaded.get);

  const edge = appColors[edgeColorName(trip)];
  const dim = dimming(trip.status);
  // The palette's two looks are stored under the strings `true` and `false`, hence the flag
  // written out as a key. An end's look colours its name and its address alike.
  const pickLook = appColors[dim.pickup ? 'true' : 'false'];
  const dropLook = appColors[dim.dropoff ? 'true' : 'false'];
  // Falsy when the order has no return leg; the extra arrow, name and address are then left out.
  const back = returnLeg(trip, AppConfig.HUB_INFO);
  const pkg = packageLine(trip);
  // Decides whether the row with the two buttons is drawn at all. A finished order has neither the
  // action nor the directions.
  const open = isOpenStatus(trip.status);
  // The empty title is never shown, since the buttons are drawn for open orders alone. While a
  // change is being sent the visible title gives way to a spinner, but the button keeps this text
  // as its label, so a screen reader can still name it.
  const title = open ? actionTitle(t, trip.status, false) : '';

  const onKeyDown = (event: KeyboardEvent) => {
    // A key pressed on an inner button bubbles up to here with the button as `target` and the card
    // as `currentTarget`. Returning before `preventDefault` leaves the button its native click on
    // Enter or Space; without the comparison, that key would open the order as well.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would otherwise scroll the page, since the card is a plain `div` and has no key
    // behaviour of its own.
    event.preventDefault();
    openDetail();
  };

  return (
    <div
      className="tc-v tc-press tc-card"
      style={{ backgroundColor: appColors.default, borderLeftColor: edge }}
      tabIndex={0}
      onClick={openDetail}
      onKeyDown={onKeyDown}
      data-testid={`trip-card-${trip.orderNumber}`}
      aria-label={String(t('accessibility.order', { orderNumber: trip.orderNumber }))}
    >
      <div className="tc-v tc-top">
        <div dir="auto" className="tc-t tc-one tc-order" style={{ color: appColors.textMain }}>
          {trip.orderNumber}
          {poReference(trip, String(t('screens.tripDetail.ref')))}
        </div>
        <div className="tc-v tc-status" style={{ borderColor: edge }} data-testid="status-icon">
          {showsUrgentBell(trip) ? glyph('font-awesome', 'bell', 12, appColors.danger, 'tc-bell', 'urgent-bell') : null}
          <div dir="auto" className="tc-t tc-small" style={{ color: appColors.textSoft }}>
            {statusText(i18n, badgeStatus(trip))}
          </div>
        </div>
      </div>
      {isWaiting(trip) ? (
        <div dir="auto" className="tc-t tc-small" style={{ color: appColors.danger }} data-testid="waiting-mark">
          {String(t('components.outbox.waiting'))}
        </div>
      ) : null}

      {showsScheduleLine(trip, now) && trip.tripScheduleTime ? (
        <div className="tc-v tc-line" data-testid="schedule-line">
          {glyph('ionicon', 'timer-outline', 15, appColors.current)}
          <div dir="auto" className="tc-t tc-time" style={{ color: appColors.current }}>
            {formatScheduleTime(trip.tripScheduleTime, localeShort)}
          </div>
        </div>
      ) : null}

      <div className="tc-v tc-names">
        {glyph('font-awesome', 'user', 14, pickLook.title)}
        <div dir="auto" className="tc-t tc-one tc-name" style={{ color: pickLook.text }}>
          {trip.pickupName}
        </div>
        {glyph('font-awesome', 'long-arrow-right', 14, dropLook.title, 'tc-arrow')}
        <div dir="auto" className="tc-t tc-one tc-name" style={{ color: dropLook.text }}>
          {trip.dropoffName}
        </div>
        {back ? (
          <>
            {glyph('font-awesome', 'long-arrow-right', 14, appColors.false.title, 'tc-arrow')}
            <div dir="auto" className="tc-t tc-one tc-name" style={{ color: appColors.false.text }}>
              {back.name}
            </div>
          </>
        ) : null}
      </div>

      <div className="tc-v tc-middle">
        <div className="tc-v tc-addresses">
          {trip.pickupAddress ? addressLine(trip.pickupAddress, pickLook) : null}
          {trip.dropoffAddress ? addressLine(trip.dropoffAddress, dropLook) : null}
          {back?.address ? addressLine(back.address, appColors.false) : null}
          <div className="tc-v tc-line">
            {glyph(pkg.icon.type, pkg.icon.name, 14, appColors.Main)}
            <div dir="auto" className="tc-t tc-pkg" style={{ color: appColors.textMain }}>
              {pkg.count} {String(t(pkg.textKey, { count: pkg.count, defaultValue: '' }))}
            </div>
          </div>
        </div>
        <div className="tc-v tc-marks">
          {showsSignatureMark(trip) ? (
            <div className="tc-v tc-row" data-testid="signature-required">
              <div dir="auto" className="tc-t tc-bang" style={{ color: appColors.danger }}>
                !
              </div>
              {glyph('material-community', 'file-sign', 20, appColors.danger)}
            </div>
          ) : null}
          {hasNote(trip) ? (
            <div className="tc-v" data-testid="note-mark">
              {glyph('material-community', 'comment-alert-outline', 20, appColors.Main)}
            </div>
          ) : null}
        </div>
      </div>

      {trip.tags && trip.tags.length > 0 ? (
        <div className="tc-v tc-tags">
          {trip.tags.map((tag, index) => (
            <div key={`${tag.id}-${index}`} className="tc-v tc-chip" style={{ backgroundColor: tag.color }}>
              <div dir="auto" className="tc-t tc-small" style={{ color: appColors.buttonText }}>
                {tag.description}
              </div>
            </div>
          ))}
        </div>
      ) : null}

      {open ? (
        <div className="tc-v tc-actions">
          <button
            type="button"
            className="tc-v tc-press tc-button"
            style={{ ...actionWidth, borderColor: appColors.Main, backgroundColor: appColors[actionColorName(trip.status)] }}
            onClick={alone(() => void runAction())}
            aria-label={title}
            aria-busy={busy || undefined}
            data-testid={`trip-action-${trip.orderNumber}`}
          >
            {busy ? (
              <ActivityIndicator size="small" color={appColors.buttonText} />
            ) : (
              <div dir="auto" className="tc-t tc-action-title" style={{ color: appColors.buttonText }}>
                {title}
              </div>
            )}
          </button>
          <button
            type="button"
            className="tc-v tc-press tc-button tc-directions"
            style={{ ...directionsWidth, borderColor: appColors.Main, backgroundColor: appColors.Main }}
            onClick={alone(() => void openDirections(trip, i18n))}
            aria-label={String(t('accessibility.directions'))}
            data-testid={`trip-directions-${trip.orderNumber}`}
          >
            {glyph('font-awesome-5', 'map-marked', 14, appColors.buttonText)}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** One order in a list. Redrawn only when its own record (or the opening time) changes. */
export const TripCard = memo(TripCardView, sameCardProps);

/**
 * The same memoized component as the named export, so both ways of importing it behave alike.
 */
export default TripCard;
