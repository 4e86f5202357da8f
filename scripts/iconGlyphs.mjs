// Writes the glyph maps the app ships: each icon set's map cut down to the names that appear as
// a text anywhere in the app's code (icon names all come from its tables and screens), so the
// bundle carries a few hundred glyphs instead of every set's thousands. Metro resolves the sets'
// own maps to these (metro.config.js).
//   node scripts/iconGlyphs.mjs          after adding an icon
//   node scripts/iconGlyphs.mjs --check  fails when a name the code holds is missing (names no
//                                        longer in the code may stay: they cost a few bytes)
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const GLYPH_DIR = path.join(ROOT, 'src/components/iconGlyphs');
const PACKAGE_DIR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
// The glyph maps of the sets iconSets.ts maps onto; FontAwesome5 also sorts its names by style.
export const GLYPH_FILES = ['Entypo', 'Feather', 'FontAwesome', 'FontAwesome5Free', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons', 'Octicons'];
const META_FILES = { FontAwesome5Free: 'FontAwesome5Free_meta' };

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

// `typeof x === 'function'` names a type, not an icon.
const comparedWithTypeof = (node) =>
  ts.isBinaryExpression(node.parent) && [node.parent.left, node.parent.right].some((side) => ts.isTypeOfExpression(side));

/** Every string literal in the app's code (tests and test support left out). */
export function textsInCode(dir = path.join(ROOT, 'src')) {
  const texts = new Set();
  for (const file of sourceFiles(dir)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !comparedWithTypeof(node)) texts.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const jsonText = (value) => `${JSON.stringify(value, null, 1)}\n`;

/** File name → contents of every subset, from the package's full maps. */
export function glyphSubsets(texts = textsInCode()) {
  const out = {};
  for (const name of GLYPH_FILES) {
    const full = readJson(path.join(PACKAGE_DIR, `${name}.json`));
    const subset = Object.fromEntries(Object.entries(full).filter(([glyph]) => texts.has(glyph)));
    out[`${name}.json`] = jsonText(subset);
    const meta = META_FILES[name];
    if (meta) {
      const styles = readJson(path.join(PACKAGE_DIR, `${meta}.json`));
      out[`${meta}.json`] = jsonText(Object.fromEntries(Object.entries(styles).map(([style, glyphs]) => [style, glyphs.filter((glyph) => glyph in subset)])));
    }
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const subsets = glyphSubsets();
  if (process.argv.includes('--check')) {
    const missing = Object.entries(subsets).flatMap(([file, text]) => {
      const shipped = path.join(GLYPH_DIR, file);
      const had = existsSync(shipped) ? readJson(shipped) : {};
      const wanted = JSON.parse(text);
      const lacking = file.endsWith('_meta.json')
        ? Object.entries(wanted).flatMap(([style, glyphs]) => glyphs.filter((glyph) => !had[style]?.includes(glyph)).map((glyph) => `${style} ${glyph}`))
        : Object.keys(wanted).filter((glyph) => had[glyph] !== wanted[glyph]);
      return lacking.length ? [`${file} lacks ${lacking.join(', ')}`] : [];
    });
    if (missing.length) {
      console.error([...missing, 'Run: node scripts/iconGlyphs.mjs'].join('\n'));
      process.exit(1);
    }
  } else {
    mkdirSync(GLYPH_DIR, { recursive: true });
    for (const [file, text] of Object.entries(subsets)) writeFileSync(path.join(GLYPH_DIR, file), text);
  }
}
