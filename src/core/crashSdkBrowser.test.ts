import { appFrame } from './crashSdkBrowser';

test.each([
  ['http://localhost:8081/_expo/static/js/web/index-1a2b.js', 'app:///index-1a2b.js'],
  ['https://pro.ovanti.test/_expo/static/js/web/screenRegistryLater-9f.js', 'app:///screenRegistryLater-9f.js'],
  ['index.js', 'app:///index.js'],
  ['[native code]', '[native code]'],
])('a frame in %s is named %s, without its full address', (filename, expected) => {
  // The expected frame has no abs_path, because that field would still carry the full address.
  expect(appFrame({ filename, abs_path: filename, lineno: 3 })).toEqual({ filename: expected, lineno: 3 });
});
