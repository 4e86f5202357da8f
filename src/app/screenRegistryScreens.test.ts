// Loaded by path: the lint's resolver, like Metro on the web, takes both names for the web file.
const phoneScreens = jest.requireActual<object>('./screenRegistryScreens.tsx');
const webScreens = jest.requireActual<object>('./screenRegistryScreens.web.tsx');

test('the web offers every screen the phones have, each one a component', () => {
  expect(Object.keys(webScreens).sort()).toEqual(Object.keys(phoneScreens).sort());
  expect(Object.keys(phoneScreens).length).toBeGreaterThan(10);
  for (const screen of Object.values(webScreens)) expect(typeof screen).toBe('function');
});
