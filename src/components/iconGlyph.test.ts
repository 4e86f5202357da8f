/*
 * Looks glyphs up in the real icon sets, including the two Font Awesome 5 fonts, where the name
 * decides between solid and regular.
 */
import { iconGlyph } from './iconGlyph';

describe('the glyph an icon is drawn with', () => {
  it.each([
    ['font-awesome', 'user', 'FontAwesome'],
    ['font-awesome-5', 'map-marked', 'FontAwesome5Free-Solid'],
    ['font-awesome-5', 'user', 'FontAwesome5Free-Regular'],
    ['material-community', 'file-sign', 'material-community'],
  ])('%s %s is a single character of %s', (type, name, fontFamily) => {
    const glyph = iconGlyph(type, name);
    expect(glyph.fontFamily).toBe(fontFamily);
    // Spreading counts code points, so a glyph above U+FFFF counts as one although its `length` is
    // 2.
    expect([...glyph.text]).toHaveLength(1);
    expect(glyph.text).not.toBe('?');
  });

  it('draws an unknown name as the sets do', () => {
    expect(iconGlyph('font-awesome', 'no-such-glyph').text).toBe('?');
  });
});
