import { AppIcon } from './app_icons';

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/**
 * Stands in for the icon font react-native-paper loads by itself (see metro.config.js): its
 * glyph map and font would be most of the web bundle, and the game draws a handful of icons.
 */
export default function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return <AppIcon name={name} color={color} size={size} testID={testID} />;
}
