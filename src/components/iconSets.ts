// Icon set names as the texts and screens write them, onto the sets of @expo/vector-icons.
export type IconSetName =
  | 'FontAwesome'
  | 'FontAwesome5'
  | 'MaterialCommunityIcons'
  | 'MaterialIcons'
  | 'Entypo'
  | 'Feather'
  | 'Ionicons'
  | 'Octicons';

const iconSets = new Map<string, IconSetName>([
  ['font-awesome', 'FontAwesome'],
  ['font-awesome-5', 'FontAwesome5'],
  ['material-community', 'MaterialCommunityIcons'],
  ['material', 'MaterialIcons'],
  ['entypo', 'Entypo'],
  ['feather', 'Feather'],
  ['ionicon', 'Ionicons'],
  ['octicon', 'Octicons'],
]);

/** The set behind a set name; no name or an unknown one gives the material set. */
export function iconSetFor(type?: string): IconSetName {
  return (type !== undefined && iconSets.get(type)) || 'MaterialIcons';
}
