/*
 * Checks the text lookup against the real text tables rather than made-up ones, so rewording a
 * text used here means changing its expectation too. The three lookups are built once and shared,
 * which works because no test changes their language. The later groups test the raw table choice
 * and the choice of language from the device's list, neither of which needs a lookup.
 */
import { chooseLanguage, makeI18n, textList, textsFor } from './i18n';

const en = makeI18n('en');
const es = makeI18n('es');
const fr = makeI18n('fr');

describe('text lookup', () => {
  // French has no text for these keys, so the lookup goes on to the default language, English.
  it('gives English texts on a device of another language', () => {
    expect(fr.t('screens.login.title')).toBe('Login');
    expect(fr.t('alerts.ok')).toBe('Ok');
  });

  it('falls back to English for rows the Spanish table lacks', () => {
    expect(es.t('components.addressInput.invalidAddress')).toBe('Please select an exact address from the list');
    expect(es.t('alerts.ok')).toBe('Aceptar');
  });

  it('takes an empty Spanish text as found', () => {
    expect(es.t('components.trip.statuses.default.actionTextListView')).toBe('');
    expect(en.t('components.trip.statuses.default.actionTextListView')).toBe('Update Order');
    expect(en.t('components.trip.statuses..statusText')).toBe('');
  });

  it.each([
    [0, '0 orders are not in the route'],
    [1, '1 order is not in the route'],
    [2, '2 orders are not in the route'],
  ])('chooses the count form for %i', (count, text) => {
    // The count picks the form and also fills the number in the text: 1 takes "one", while 0 and 2
    // take "other".
    expect(en.t('screens.routing.messages.outOfRouteTrips', { count })).toBe(text);
  });

  it('counts the same way in Spanish', () => {
    expect(es.t('components.trip.packageType.box', { count: 0 })).toBe('Cajas');
    expect(es.t('components.trip.packageType.box', { count: 1 })).toBe('Caja');
  });

  it('fills placeholders from named values', () => {
    for (const i18n of [en, es]) {
      // The duty text is looked up first and then passed in as a value, so both parts come from
      // the same language.
      const onDuty = i18n.t('screens.profile.toastSuccessDutyArray.true');
      expect(i18n.t('screens.profile.toastSuccessDuty', { onDuty })).toBe(
        i18n === en ? 'You are now on duty' : 'Estas en servicio',
      );
    }
    expect(en.t('screens.routing.messages.tooManyTripsAlert', { count: 5 })).toBe(
      'You have 5 more orders than can be routed at once. Only the first 298 orders will be routed.',
    );
    expect(en.t('toasts.trips.reverted', { oldStatus: 'Accepted', orderNumber: 'A1', status: 'New' })).toBe(
      'Accepted order A1 was reverted to  New',
    );
  });

  it('shows nothing for a placeholder without a value', () => {
    // The spaces around the empty placeholders remain, hence the two at the end.
    expect(en.t('toasts.trips.new')).toBe('New order  ');
  });

  it('returns list members unchanged', () => {
    const reasons = textList(es, 'components.updateStatus.cancellationReasons');
    expect(reasons).toHaveLength(8);
    // Only `text` is translated; `value` stays English, so a chosen reason reads the same in
    // either language.
    expect(reasons[0]).toEqual({ text: 'Larga Espera', value: 'Waiting too long' });
    expect(reasons.map((entry) => entry.value)).toContain('Done working for the day');
    expect(textList(en, 'screens.completeTrip.priceFlagOptions')).toHaveLength(5);
    // This key holds a single text, and textList turns that into an empty list.
    expect(textList(en, 'screens.login.title')).toEqual([]);
  });

  it('uses defaultValue only when neither table holds the key', () => {
    // The Spanish row is missing but the English one exists, and English comes before
    // defaultValue.
    expect(es.t('screens.routing.routeTypes.short', { defaultValue: 'x' })).toBe('Shortest');
    expect(es.t('screens.nowhere.toBeFound', { defaultValue: 'fallback' })).toBe('fallback');
  });

  // The guess takes the last part of the key, turns its first underscore into a space and splits
  // before inner capitals, lowering them. So "return_to_hubNow" keeps its second underscore, and
  // "Gigs" keeps its leading capital.
  it.each([
    ['index.Gigs', 'Gigs'],
    ['screens.completeTrip.dropoffType', 'dropoff type'],
    ['a.b.return_to_hubNow', 'return to_hub now'],
  ])('makes a text of the missing key %s', (key, text) => {
    expect(en.t(key)).toBe(text);
    expect(es.t(key)).toBe(text);
  });
});

describe('textsFor', () => {
  it('gives the Spanish table for "es" and English otherwise', () => {
    expect(textsFor('es').api.title).toBe('Tu App esta Anticuada');
    expect(textsFor('fr').api.buttonText).toBe('Open Play Store');
  });
});

describe('chooseLanguage', () => {
  // Only the first locale counts. Without a language code the part of the tag before the hyphen is
  // used, so "pt-BR" gives "pt"; an empty list gives English.
  it.each([
    [[{ languageTag: 'es-US', languageCode: 'es' }, { languageTag: 'en-US', languageCode: 'en' }], 'es-US', 'es'],
    [[{ languageTag: 'fr-FR', languageCode: 'fr' }], 'fr-FR', 'fr'],
    [[{ languageTag: 'pt-BR', languageCode: null }], 'pt-BR', 'pt'],
    [[], 'en', 'en'],
  ])('%j gives %s / %s', (locales, locale, localeShort) => {
    expect(chooseLanguage(locales)).toEqual({ locale, localeShort });
  });
});
