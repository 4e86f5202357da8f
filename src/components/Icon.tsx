// One module per set: the package's index would bring every set's glyph map into the bundle.
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { iconSetFor, type IconSetName } from './iconSets';

export type IconProps = {
  name: string;
  /** Set name as the texts write it ("font-awesome", "material-community", …). */
  type?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type AnyIconSet = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

// Each set types its own glyph names; callers pass names from data, so they are plain texts here.
const components = {
  FontAwesome,
  FontAwesome5,
  MaterialCommunityIcons,
  MaterialIcons,
  Entypo,
  Feather,
  Ionicons,
  Octicons,
} as unknown as Record<IconSetName, AnyIconSet>;

export function Icon({ name, type, size = 24, color, style, testID }: IconProps) {
  const Glyphs = components[iconSetFor(type)];
  return <Glyphs name={name} size={size} color={color} style={style} testID={testID} />;
}

export default Icon;
