// Test stand-in for the icon component: a plain view named after the glyph (no font loading).
import { View } from 'react-native';

export function Icon({ name, testID }: { name: string; testID?: string }) {
  return <View testID={testID ?? `icon-${name}`} />;
}

export default Icon;
