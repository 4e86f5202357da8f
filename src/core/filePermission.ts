/** The photo library's permission. The module is loaded only when asked: it fails to load in a browser. */
export function requestFilePermission(): Promise<{ status: string }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const MediaLibrary = require('expo-media-library') as typeof import('expo-media-library');
  return MediaLibrary.requestPermissionsAsync();
}
