/*
 * Guards against icons that would have no glyph in the shipped tables. It collects type and name
 * pairs by scanning the source text and adds those from the trip tables, then looks each one up in
 * its set's table. A last test runs the glyph script in check mode and compares the shipped code
 * points with the full tables of the icon package.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { iconSetFor, type IconSetName } from '../components/iconSets';
import { packageTypeIcons, vehicleTypes } from '../model/tripTables';

// The glyph tables the app ships (cut down from the sets' own by scripts/iconGlyphs.mjs): an icon
// missing there shows as a question mark.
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
const glyphDir = path.join(__dirname, '..', 'components', 'iconGlyphs');
/**
 * Located through the package's own package.json, so it works wherever the package is installed.
 */
const fullGlyphDir = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/glyphmaps');
const readGlyphs = (dir: string, set: IconSetName): Record<string, unknown> => JSON.parse(readFileSync(path.join(dir, `${glyphFiles[set]}.json`), 'utf8'));
const glyphs = (set: IconSetName) => readGlyphs(glyphDir, set);

/** Every `<Icon type="…" name="…">` and `{ type: '…', name: '…' }` written out in the app's code. */
function iconsInScreens(dir = path.join(__dirname, '..')): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : iconsInScreens(file);
    if (!/\.tsx?$/.test(entry.name) || entry.name.includes('.test.')) return [];
    const text = readFileSync(file, 'utf8');
    // Returns pairs as [type, name] whichever attribute was written first; typeFirst tells which
    // capture group holds the type.
    const pairs = (pattern: RegExp, typeFirst: boolean) =>
      [...text.matchAll(pattern)].map((m): [string, string] => (typeFirst ? [m[1], m[2]] : [m[2], m[1]]));
    // Only quoted literals match, in either order, as JSX attributes or object fields. A name
    // computed at run time is not seen here.
    return [
      ...pairs(/<Icon\b[^>]*?\btype="([^"]+)"[^>]*?\bname="([^"]+)"/g, true),
      ...pairs(/<Icon\b[^>]*?\bname="([^"]+)"[^>]*?\btype="([^"]+)"/g, false),
      ...pairs(/\{\s*type: '([^']+)',\s*name: '([^']+)'/g, true),
      ...pairs(/\{\s*name: '([^']+)',\s*type: '([^']+)'/g, false),
    ];
  });
}

const tableIcons = [...Object.values(packageTypeIcons), ...Object.values(vehicleTypes)].map((icon): [string, string] => [icon.type, icon.name]);

test('the screens name their icons literally, so this check sees them', () => {
  // Without a minimum count, a pattern that stopped matching would leave the checks below passing
  // on almost nothing.
  expect(iconsInScreens().length).toBeGreaterThan(20);
});

// Keying a Map by "type:name" merges repeats, so an icon used on five screens is tested once.
test.each([...new Map([...iconsInScreens(), ...tableIcons].map((pair) => [pair.join(':'), pair])).values()])(
  'the icon set "%s" has the icon "%s"',
  (type, name) => {
    // The name is wrapped in an array so that it is taken as one key; a plain string would be
    // split at dots.
    expect(glyphs(iconSetFor(type))).toHaveProperty([name]);
  },
);

test('the shipped glyph tables hold every icon name in the code, with the sets\' own code points', () => {
  const check = spawnSync(process.execPath, [path.join(__dirname, '../../scripts/iconGlyphs.mjs'), '--check'], { encoding: 'utf8' });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
  for (const set of Object.keys(glyphFiles) as IconSetName[]) {
    const full = readGlyphs(fullGlyphDir, set);
    // Set and name are put in both triples so that a failure says which glyph differs; a name
    // absent from the full table gives undefined and fails too.
    for (const [name, code] of Object.entries(glyphs(set))) expect([set, name, full[name]]).toEqual([set, name, code]);
  }
});
