/*
 * Checks how a captured picture or a signature becomes an upload body, from the choice of name to
 * the null given for missing content.
 */
import { imageBody, imageName, signatureBody, stripDataUrl } from './uploadBody';

describe('upload bodies', () => {
  it.each([
    ['a library file name wins', { uri: 'file:///x/y/IMG_1.JPG', filename: 'holiday.jpg' }, 'holiday.jpg'],
    ['without a file name, the last segment of the address', { uri: 'file:///data/cache/Camera/abc-123.jpg' }, 'abc-123.jpg'],
    ['a browser picture (data URL) gets a plain name', { uri: 'data:image/jpeg;base64,/9j/4AAQ/SkZJRg==' }, 'image.jpg'],
    ['a browser PNG', { uri: 'data:image/png;base64,iVBORw0K/GgoAAA' }, 'image.png'],
  ])('%s', (_name, image, expected) => {
    // Cutting at the last "/" would name the JPEG data URL `SkZJRg==`, so data URLs have to be
    // recognised first.
    expect(imageName(image)).toBe(expected);
  });

  it('sends the Base64 content without a data-URL prefix', () => {
    expect(stripDataUrl('data:image/jpeg;base64,/9j/AA==')).toBe('/9j/AA==');
    // Bare Base64 passes unchanged because the pattern is anchored to a leading `data:`.
    expect(stripDataUrl('/9j/AA==')).toBe('/9j/AA==');
    expect(imageBody({ uri: 'file:///a/b.jpg', base64: '/9j/AA==' })).toEqual({ file: '/9j/AA==', name: 'b.jpg' });
  });

  it('a picture without content gives no body', () => {
    expect(imageBody({ uri: 'file:///a/b.jpg' })).toBeNull();
    // The prefix is there but nothing follows it, so the stripped content is empty.
    expect(signatureBody('data:image/png;base64,')).toBeNull();
  });

  it('a signature goes as signature.png', () => {
    expect(signatureBody('data:image/png;base64,iVBORw0KGgo=')).toEqual({ file: 'iVBORw0KGgo=', name: 'signature.png' });
  });
});
