/*
 * Runs the browser's settings store against the real localStorage of the test page. That store
 * keeps nothing in memory, so every read parses the stored text again and a test can plant text
 * directly.
 */
import { getDeviceSetting, setDeviceSetting } from './deviceSettings.web';

beforeEach(() => window.localStorage.clear());

test('a kept value is read back from the browser storage, and undefined forgets it', async () => {
  expect(await getDeviceSetting('navigationApp')).toBeUndefined();
  await setDeviceSetting('navigationApp', 'mapLink');
  expect(JSON.parse(window.localStorage.getItem('ovanti.deviceSettings')!)).toEqual({ navigationApp: 'mapLink' });
  expect(await getDeviceSetting('navigationApp')).toBe('mapLink');
  await setDeviceSetting('navigationApp', undefined);
  expect(await getDeviceSetting('navigationApp')).toBeUndefined();
});

test.each([['not JSON', '{nav'], ['a list', '["waze"]']])('a stored value that is %s reads as nothing kept', async (_name, text) => {
  window.localStorage.setItem('ovanti.deviceSettings', text);
  expect(await getDeviceSetting('navigationApp')).toBeUndefined();
});

test('a browser that refuses to store rejects', async () => {
  // Replaced on the prototype, where localStorage finds its setItem. The throw happens inside an
  // async function, so the caller sees a rejected promise.
  const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('quota');
  });
  await expect(setDeviceSetting('navigationApp', 'waze')).rejects.toThrow('quota');
  setItem.mockRestore();
});
