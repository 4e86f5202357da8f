import { isLoaded } from 'expo-font';

import { iconSetModules, type IconSetStatics } from './iconSetModules';
import { iconSetFor } from './iconSets';

export type IconGlyph = { text: string; fontFamily: string };

const found = new Map<string, IconGlyph>();
const fonts = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();
let loadedCount = 0;

function glyphSet(type: string | undefined, name: string): IconSetStatics {
  const base = iconSetModules[iconSetFor(type)];
  return base.StyledIconSet ? base.StyledIconSet('regular', name) : base;
}

function loadFontOf(set: IconSetStatics) {
  const family = set.getFontFamily();
  if (fonts.has(family)) return;
  const loading = set.loadFont().then(
    () => {
      loadedCount += 1;
      for (const listener of listeners) listener();
    },
    () => void fonts.delete(family),
  );
  fonts.set(family, loading);
}

/**
 * The character and font family an icon is drawn with, for code that draws text itself instead of
 * mounting an icon component (the web order card). Its font starts loading on first use.
 */
export function iconGlyph(type: string | undefined, name: string): IconGlyph {
  const key = `${type}:${name}`;
  let glyph = found.get(key);
  if (glyph) return glyph;
  const set = glyphSet(type, name);
  const code = set.getRawGlyphMap()[name];
  // As the sets themselves draw an unknown name.
  const text = typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?');
  glyph = { text, fontFamily: set.getFontFamily() };
  found.set(key, glyph);
  loadFontOf(set);
  return glyph;
}

/**
 * Whether a glyph's font is in. Until then the glyph is left out, as the icon components do: the
 * browser would search every font of the system for it.
 */
export const glyphReady = (glyph: IconGlyph) => isLoaded(glyph.fontFamily);

/**
 * Starts loading the fonts of these icons ahead of their first drawing, once the page has a quiet
 * moment: adding a font face is ~20 ms at 4× throttling that the first screen need not wait for.
 */
export function preloadIconFonts(icons: readonly (readonly [type: string | undefined, name: string])[]) {
  const load = () => {
    for (const [type, name] of icons) iconGlyph(type, name);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

/** For `useSyncExternalStore`: a number that grows as icon fonts come in. */
export const iconFontsLoaded = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  get: () => loadedCount,
};
