import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { iconSetFor, type IconSetName } from '../components/iconSets';
import { packageTypeIcons, vehicleTypes } from '../trips/tripTables';

// The glyph tables the sets draw from: an icon missing there shows as a question mark.
const glyphFiles: Record<IconSetName, string> = {
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5Free',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
  Entypo: 'Entypo',
  Feather: 'Feather',
  Ionicons: 'Ionicons',
  Octicons: 'Octicons',
};
const glyphDir = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/glyphmaps');
const glyphs = (set: IconSetName): Record<string, unknown> => JSON.parse(readFileSync(path.join(glyphDir, `${glyphFiles[set]}.json`), 'utf8'));

/** Every `<Icon type="…" name="…">` written out in the app's screens. */
function iconsInScreens(dir = path.join(__dirname, '..')): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : iconsInScreens(file);
    if (!entry.name.endsWith('.tsx') || entry.name.includes('.test.')) return [];
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(/<Icon\b[^>]*?\btype="([^"]+)"[^>]*?\bname="([^"]+)"/g)].map((m): [string, string] => [m[1], m[2]]);
  });
}

const tableIcons = [...Object.values(packageTypeIcons), ...Object.values(vehicleTypes)].map((icon): [string, string] => [icon.type, icon.name]);

test('the screens name their icons literally, so this check sees them', () => {
  expect(iconsInScreens().length).toBeGreaterThan(20);
});

test.each([...new Map([...iconsInScreens(), ...tableIcons].map((pair) => [pair.join(':'), pair])).values()])(
  'the icon set "%s" has the icon "%s"',
  (type, name) => {
    expect(glyphs(iconSetFor(type))).toHaveProperty([name]);
  },
);
