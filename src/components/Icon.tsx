/*
 * Draws one icon by turning the set name into one of the icon font components and rendering it, so
 * a missing or unknown `type` still draws, from the material set.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { iconSetModules } from './iconSetModules';
import { iconSetFor } from './iconSets';

export type IconProps = {
  name: string;
  /** Set name as the texts write it ("font-awesome", "material-community", …). */
  type?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, type, size = 24, color, style, testID }: IconProps) {
  const Glyphs = iconSetModules[iconSetFor(type)];
  return <Glyphs name={name} size={size} color={color} style={style} testID={testID} />;
}

export default Icon;
