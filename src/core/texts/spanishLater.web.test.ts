/*
 * Runs loadTexts through a failed and then a successful fetch of the Spanish table, with one
 * translator made beforehand that must give English until the table is in and Spanish afterwards.
 */
import { makeI18n } from '../i18n';
import { loadTexts, textsReady } from './index';

// The chunk's fetch, as the browser answers it: first a failure, then the table.
const mockFetchChunk = jest.fn();
jest.mock('./spanish', () => ({
  spanishAtStart: undefined,
  loadSpanish: () => mockFetchChunk(),
}));

test('in a browser the Spanish table comes when asked for, with English texts until then and after a failed fetch', async () => {
  const { es } = jest.requireActual<typeof import('./es')>('./es');
  expect(textsReady('en')).toBe(true);
  expect(textsReady('es')).toBe(false);
  const early = makeI18n('es');
  expect(early.t('alerts.ok')).toBe('Ok');

  mockFetchChunk.mockRejectedValueOnce(new Error('offline'));
  await loadTexts('es');
  expect(textsReady('es')).toBe(false);
  expect(early.t('alerts.ok')).toBe('Ok');

  mockFetchChunk.mockResolvedValueOnce(es);
  await loadTexts('es');
  expect(textsReady('es')).toBe(true);
  expect(early.t('alerts.ok')).toBe('Aceptar');
  expect(makeI18n('es').t('components.addressInput.invalidAddress')).toBe('Please select an exact address from the list');
  // One call failed and one succeeded: a failure clears the pending promise, so the second
  // loadTexts fetches again instead of getting the old promise back.
  expect(mockFetchChunk).toHaveBeenCalledTimes(2);
});
