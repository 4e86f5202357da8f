/*
 * Holds the dark and light palettes against each other and checks which one themeFor picks.
 */
import { colors, darkColors, lightColors, themeFor } from './theme';

describe('palettes', () => {
  it('name the same colours in dark and light', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    expect(Object.keys(darkColors)).not.toContain('warning');
  });

  // Nested records are opened one level, so the modal, enabled and disabled colours are tested
  // like the flat ones. The short #rgb form does not pass.
  it('write every colour as a colour name or #rgba, #rrggbb, #rrggbbaa', () => {
    const all = [darkColors, lightColors, colors].flatMap((palette) =>
      Object.values(palette).flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value))),
    );
    for (const value of all) expect(value).toMatch(/^(#([0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|[a-z]+)$/);
  });

  // `true` is the dimmed record and `false` the normal one; equal colours would make the two
  // states look alike.
  it.each([
    ['dark', darkColors],
    ['light', lightColors],
  ])('%s: a dimmed party reads differently from a normal one, and its text differs from the background', (_name, palette) => {
    expect(palette.true.text).not.toBe(palette.false.text);
    expect(palette.true.title).not.toBe(palette.false.title);
    expect(palette.true.text).not.toBe(palette.background);
  });
});

describe('themeFor', () => {
  // toEqual compares content, so the freshly built theme object may differ in identity.
  it.each([
    ['dark', true, darkColors],
    ['light', false, lightColors],
    [null, false, lightColors],
    [undefined, false, lightColors],
  ])('%s gives dark=%s', (scheme, dark, palette) => {
    expect(themeFor(scheme)).toEqual({ dark, colors: palette });
  });
});
