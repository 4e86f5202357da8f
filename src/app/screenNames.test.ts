/*
 * Compares the screen names written in the code with the registry, because a misspelt name would
 * otherwise fail only when someone opens that screen. Source files are read as text and searched
 * with a list of patterns, and each name is kept with its file. The tab bar's targets are checked
 * separately by calling its rule function.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { tabsFor } from '../components/chrome/chromeRules';
import { screens } from './screenRegistry';

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    // Test files are left out, as is the testing folder, so made-up names there do not count as
    // screens in use.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Every way the code opens a screen by a literal name.
const patterns = [
  /\b(?:navigate|replace|push)\(\s*'([A-Za-z]+)'/g,
  /\bopenScreen\([^,]+,\s*'([A-Za-z]+)'/g,
  /routes:\s*\[\s*\{\s*name:\s*'([A-Za-z]+)'/g,
  /\bkind:\s*'(?:replace|reset)',\s*name:\s*'([A-Za-z]+)'/g,
  // A choice between two screens: `replace(active ? 'Trips' : 'Profile')`, `name: active ? …`.
  /(?:navigate|replace|push)\([^)]*\?\s*'([A-Za-z]+)'\s*:\s*'([A-Za-z]+)'/g,
  /\bname:\s*[\w.]+\s*\?\s*'([A-Za-z]+)'\s*:\s*'([A-Za-z]+)'/g,
];

function namedScreens(): { name: string; where: string }[] {
  const found: { name: string; where: string }[] = [];
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      // matchAll needs the global flag and works on a copy of the pattern, so sharing these
      // patterns between files carries no position over.
      for (const match of text.matchAll(pattern)) {
        // Drops the full match and keeps the groups: a choice such as active ? 'Trips' : 'Profile'
        // adds two names, a plain call adds one.
        for (const name of match.slice(1).filter(Boolean)) found.push({ name, where: relative(root, file) });
      }
    }
  }
  return found;
}

const registered = new Set<string>(screens.map((s) => s.name));

test('every screen the code opens by name is registered', () => {
  const found = namedScreens();
  // The scan must see the known ways in, or it proves nothing.
  expect(found.map((f) => f.name)).toEqual(expect.arrayContaining(['Login', 'TripDetail', 'Register', 'Home', 'Profile']));
  // Comparing the leftovers with an empty list makes a failure print each unknown name and its
  // file.
  expect(found.filter((f) => !registered.has(f.name))).toEqual([]);
});

test('every tab opens a registered screen', () => {
  const trip = (status: string) => ({ id: status, status }) as never;
  // Covers both an active driver with two picked-up trips and an inactive one with none, since the
  // tabs are computed from these inputs.
  const tabs = [...tabsFor({ active: true }, [trip('picked_up'), trip('picked_up')], { active: true }), ...tabsFor({ active: false }, [], null)];
  expect(tabs.map((tab) => tab.screen).filter((name) => !registered.has(name))).toEqual([]);
});
