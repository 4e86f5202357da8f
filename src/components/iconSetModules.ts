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

import type { IconSetName } from './iconSets';

/** The static side every set shares; FontAwesome 5 picks a font per style through `StyledIconSet`. */
export type IconSetStatics = {
  getRawGlyphMap(): Record<string, number | string>;
  getFontFamily(): string;
  loadFont(): Promise<void>;
  StyledIconSet?: (style: string, name?: string) => IconSetStatics;
};

export type AnyIconSet = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}> &
  IconSetStatics;

// Each set types its own glyph names; callers pass names from data, so they are plain texts here.
export const iconSetModules = {
  FontAwesome,
  FontAwesome5,
  MaterialCommunityIcons,
  MaterialIcons,
  Entypo,
  Feather,
  Ionicons,
  Octicons,
} as unknown as Record<IconSetName, AnyIconSet>;
