/*
 * Checks the dialog title in English and Spanish, from the granted map down to the singular and
 * plural forms that the lookup picks by `count`.
 */
import { makeI18n } from './i18n';
import { permissionTitle } from './permissionTitle';

const en = makeI18n('en');
const es = makeI18n('es');

// Names follow the order in which the map was written, so the row with File first expects "File
// and Notifications". A number is neither text nor map and gives ''.
test.each([
  ['only Camera refused', { Notifications: true, Camera: false, File: true }, 'Camera permission is required'],
  [
    'all three refused',
    { Notifications: false, Camera: false, File: false },
    'Notifications, Camera and File permissions are required',
  ],
  ['two refused, in map order', { File: false, Camera: true, Notifications: false }, 'File and Notifications permissions are required'],
  ['a message text', 'Camera permission is required for uploading delivery images.', 'Camera permission is required for uploading delivery images.'],
  ['anything else', 42, ''],
])('%s', (_name, message, expected) => {
  expect(permissionTitle(message, en)).toBe(expected);
});

// Null, unlike '', tells the caller that no dialog is due.
test('everything granted gives no dialog', () => {
  expect(permissionTitle({ Notifications: true, Camera: true, File: true }, en)).toBeNull();
});

test('Spanish forms', () => {
  expect(permissionTitle({ Cámara: false }, es)).toBe('Cámara requiere permiso');
  expect(permissionTitle({ A: false, B: false, C: false }, es)).toBe('A, B y C requieren permiso');
});
