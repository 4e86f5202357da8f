import { iconSetFor } from './iconSets';

test.each([
  ['font-awesome', 'FontAwesome'],
  ['font-awesome-5', 'FontAwesome5'],
  ['material-community', 'MaterialCommunityIcons'],
  ['material', 'MaterialIcons'],
  ['entypo', 'Entypo'],
  ['feather', 'Feather'],
  ['ionicon', 'Ionicons'],
  ['octicon', 'Octicons'],
  ['antdesign', 'MaterialIcons'],
  ['constructor', 'MaterialIcons'],
  [undefined, 'MaterialIcons'],
])('set name %s uses %s', (type, set) => {
  expect(iconSetFor(type)).toBe(set);
});
