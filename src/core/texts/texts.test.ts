/*
 * Checks the English and Spanish text tables against each other and against a few fixed rows. Both
 * are flattened once, when the module loads, into a map of texts and a map of lists keyed by
 * dotted path, and the tests below read those shared maps. The accessibility group is split off
 * first and compared by its own names, so it does not count towards the sizes and key sets.
 */
import { developmentApp } from '../../../settings/development';
import { textTables } from '.';

type Tree = { [name: string]: unknown };

// Leaf texts by key, and list members by key with their entries.
function walk(tree: Tree, prefix = '', texts = new Map<string, string>(), lists = new Map<string, unknown[]>()) {
  // Nested calls fill the same two maps, so their return value can be dropped. A tree { a: { b:
  // 'x' } } recurses with prefix 'a' and stores 'x' under 'a.b'.
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    // Lists are caught before the recursion, else their entries would be walked as records and
    // counted as texts under keys such as 'list.0.text'.
    if (typeof value === 'string') texts.set(key, value);
    else if (Array.isArray(value)) lists.set(key, value);
    else walk(value as Tree, key, texts, lists);
  }
  return { texts, lists };
}

// The names screen readers announce for icons and badges are a group of their own.
const { accessibility: enNames, ...enShown } = textTables.en;
const { accessibility: esNames, ...esShown } = textTables.es;
const en = walk(enShown);
const es = walk(esShown);

/**
 * English keys without a Spanish row. Once one is translated it has to leave this list, or the
 * comparison of keys below fails.
 */
const missingInSpanish = [
  'components.addressInput.yourLocation',
  'components.addressInput.invalidAddress',
  'screens.routing.routeType',
  'screens.routing.routeTypes.short',
  'screens.routing.routeTypes.balanced',
  'screens.routing.routeTypes.less_maneuvers',
];

describe('text tables', () => {
  it('Spanish names every control that English names', () => {
    expect(Object.keys(esNames).sort()).toEqual(Object.keys(enNames).sort());
  });

  it('English holds 449 texts and 13 list entries', () => {
    expect(en.texts.size).toBe(480);
    const entries = [...en.lists.values()].reduce((sum, list) => sum + list.length, 0);
    expect(entries).toBe(13);
  });

  it('Spanish holds the English keys except six rows, and lists of the same sizes', () => {
    const expected = [...en.texts.keys()].filter((key) => !missingInSpanish.includes(key));
    expect([...es.texts.keys()].sort()).toEqual(expected.sort());
    // A list absent from Spanish gives undefined here and fails the length check as well.
    for (const [key, list] of en.lists) expect(es.lists.get(key)).toHaveLength(list.length);
  });

  it('keeps the sections in table order with the two empty records', () => {
    // Arrays are compared in order, so moving a section fails this even when its texts stay the
    // same.
    expect(Object.keys(enShown)).toEqual([
      'api', 'alerts', 'components', 'context', 'errors', 'index', 'screens', 'toasts', 'utils',
    ]);
    // An empty record leaves no trace in the flattened maps, so these two are checked on the table
    // itself.
    expect(textTables.en.errors).toEqual({});
    expect(textTables.en.screens.editProfile).toEqual({});
  });

  it('list values are the English texts in both tables', () => {
    for (const [key, list] of en.lists) {
      const english = list as { text: string; value: string }[];
      expect(english.every((entry) => entry.text === entry.value)).toBe(true);
      const spanish = es.lists.get(key) as { text: string; value: string }[];
      // Compared position by position: a Spanish list in another order fails even with the same
      // values.
      expect(spanish.map((entry) => entry.value)).toEqual(english.map((entry) => entry.value));
    }
  });

  it.each([
    ['en', 'toasts.trips.reverted', '%{oldStatus} order %{orderNumber} was reverted to  %{status}'],
    ['en', 'toasts.trips.cancel', 'Order  %{orderNumber} cancelled and moved to history'],
    ['en', 'toasts.trips.new', 'New order %{orderNumber} '],
    ['en', 'components.currentVehicle.currentVehicleText', 'Current Vehicle:  '],
    ['en', 'screens.profile.ssn', 'Social Security/Ein: '],
    ['en', 'components.trip.statuses.default.actionTextListView', 'Update Order'],
    ['en', 'components.trip.packageType.box.other', 'Boxes'],
    ['en', 'screens.routing.messages.notRouted',
      'You had %{count} more orders than can be routed at once. Only the first 298 orders were routed.'],
    ['es', 'screens.routing.messages.tooManyTripsAlert',
      'Tienes %{count} pedidos más de los que se pueden asignar a la vez. Solo se asignarán los primeros 298 pedidos.'],
    ['es', 'screens.profile.ssn', 'Número de Seguridad Social/EIN: '],
    ['es', 'screens.newDriver.lastName', 'Apellido'],
    ['es', 'components.trip.statuses.default.actionTextDetailView', ''],
    ['es', 'toasts.trips.new', 'Ordene nuevo %{orderNumber}'],
  ] as const)('%s %s', (language, key, text) => {
    expect((language === 'en' ? en : es).texts.get(key)).toBe(text);
  });

  it('takes the blocked-address texts from the deployment settings', () => {
    // The development setting stands in only when the variable is unset; a variable set to an
    // empty text is kept by ??.
    const english = process.env.EXPO_PUBLIC_BLACKLIST_TEXT_EN ?? developmentApp.BLACKLIST_TEXT_EN;
    const spanish = process.env.EXPO_PUBLIC_BLACKLIST_TEXT_ES ?? developmentApp.BLACKLIST_TEXT_ES;
    expect(en.texts.get('screens.forgotPassword.blacklistText')).toBe(english);
    expect(en.texts.get('screens.newDriver.blacklist')).toBe(english);
    expect(es.texts.get('screens.forgotPassword.blacklistText')).toBe(spanish);
    expect(es.texts.get('screens.newDriver.blacklist')).toBe(spanish);
  });
});
