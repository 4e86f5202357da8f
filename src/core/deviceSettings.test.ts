// The phone's documents folder, as a map of file names to their text.
const mockFiles = new Map<string, string>();
/**
 * An object rather than a plain boolean, so that a test can flip the flag after the mocked File
 * class has been built around it.
 */
const mockWriteFails = { now: false };
jest.mock('expo-file-system', () => ({
  Paths: { document: 'documents' },
  File: class {
    private readonly path: string;
    constructor(folder: string, name: string) {
      this.path = `${folder}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.path);
    }
    create() {
      mockFiles.set(this.path, '');
    }
    async text() {
      return mockFiles.get(this.path) ?? '';
    }
    write(content: string) {
      // Throws before the map is touched, so a failed write leaves the earlier text in place.
      if (mockWriteFails.now) throw new Error('disk full');
      mockFiles.set(this.path, content);
    }
  },
}));

type Store = typeof import('./deviceSettings');
/** The module as a fresh start of the app finds it: nothing read yet. */
const freshStart = (): Store => {
  // The isolated registry gives the module a new, unset `loaded` promise, while mockFiles lives
  // outside it and carries over, as a disk does across a restart.
  const fresh: { store?: Store } = {};
  jest.isolateModules(() => {
    fresh.store = jest.requireActual<Store>('./deviceSettings');
  });
  return fresh.store!;
};

beforeEach(() => {
  mockFiles.clear();
  mockWriteFails.now = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('nothing kept reads as undefined; a kept value is read back after a restart', async () => {
  const first = freshStart();
  expect(await first.getDeviceSetting('navigationApp')).toBeUndefined();
  await first.setDeviceSetting('navigationApp', 'waze');
  expect(await first.getDeviceSetting('navigationApp')).toBe('waze');
  expect(JSON.parse(mockFiles.get('documents/device-settings.json')!)).toEqual({ navigationApp: 'waze' });
  // The first store could answer from its memory; a fresh one has to read the file.
  expect(await freshStart().getDeviceSetting('navigationApp')).toBe('waze');
});

test('undefined forgets a value', async () => {
  const store = freshStart();
  await store.setDeviceSetting('navigationApp', 'waze');
  await store.setDeviceSetting('navigationApp', undefined);
  expect(await freshStart().getDeviceSetting('navigationApp')).toBeUndefined();
});

// '{nav' and the empty text make JSON.parse throw, whereas the list parses and is turned down for
// being an array. All three end as an empty object, which the next write replaces the file with.
test.each([['not JSON', '{nav'], ['a list', '["waze"]'], ['empty', '']])('a file that is %s starts the settings over', async (_name, text) => {
  mockFiles.set('documents/device-settings.json', text);
  const store = freshStart();
  expect(await store.getDeviceSetting('navigationApp')).toBeUndefined();
  await store.setDeviceSetting('navigationApp', 'googleMaps');
  expect(await freshStart().getDeviceSetting('navigationApp')).toBe('googleMaps');
});

test('settings written at once are all kept, each starting from the one before', async () => {
  const store = freshStart();
  // A second setting, as later ones will be: the later write must not drop what the earlier added.
  const second = 'second' as 'navigationApp';
  // The second call comes before the first has written. It chains on the first call's promise, so
  // it starts from { navigationApp: 'waze' } and adds its own key to that.
  await Promise.all([store.setDeviceSetting('navigationApp', 'waze'), store.setDeviceSetting(second, 'on')]);
  expect(JSON.parse(mockFiles.get('documents/device-settings.json')!)).toEqual({ navigationApp: 'waze', second: 'on' });
});

test('a failed write rejects and leaves the value as it was', async () => {
  const store = freshStart();
  await store.setDeviceSetting('navigationApp', 'waze');
  mockWriteFails.now = true;
  await expect(store.setDeviceSetting('navigationApp', 'appleMaps')).rejects.toThrow('disk full');
  // After a rejected write the module falls back to the previous settings, so later reads and
  // writes still work.
  expect(await store.getDeviceSetting('navigationApp')).toBe('waze');
});
