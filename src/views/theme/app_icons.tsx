import { memo } from 'react';
import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// Only the glyphs the game draws, as paths on a 24 grid: a whole icon font's glyph map would
// be most of the web bundle.
const PATHS: Record<string, string> = {
  'arrow-left': 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z',
  'arrow-up-rounded':
    'M12,4.5C12.28,4.5 12.53,4.61 12.71,4.79L18.5,10.59A1,1 0 0,1 17.09,12L13,7.91V19A1,1 0 0,1 11,19V7.91L6.91,12A1,1 0 0,1 5.5,10.59L11.29,4.79C11.47,4.61 11.72,4.5 12,4.5Z',
  'close-rounded':
    'M18.3,5.71A1,1 0 0,0 16.89,5.71L12,10.59L7.11,5.7A1,1 0 0,0 5.7,7.11L10.59,12L5.7,16.89A1,1 0 0,0 7.11,18.3L12,13.41L16.89,18.3A1,1 0 0,0 18.3,16.89L13.41,12L18.3,7.11C18.68,6.73 18.68,6.09 18.3,5.71Z',
  'music-note':
    'M12,3V13.55C11.41,13.21 10.73,13 10,13C7.79,13 6,14.79 6,17C6,19.21 7.79,21 10,21C12.21,21 14,19.21 14,17V7H18V3H12Z',
  'music-note-off':
    'M4.27,3L3,4.27L12,13.27V13.55C11.41,13.21 10.73,13 10,13C7.79,13 6,14.79 6,17C6,19.21 7.79,21 10,21C12.21,21 14,19.21 14,17V15.27L19.73,21L21,19.73L4.27,3M14,7H18V3H12V8.18L14,10.18V7Z',
  hexagon:
    'M21,16.5C21,16.88 20.79,17.21 20.47,17.38L12.57,21.82C12.41,21.94 12.21,22 12,22C11.79,22 11.59,21.94 11.43,21.82L3.53,17.38C3.21,17.21 3,16.88 3,16.5V7.5C3,7.12 3.21,6.79 3.53,6.62L11.43,2.18C11.59,2.06 11.79,2 12,2C12.21,2 12.41,2.06 12.57,2.18L20.47,6.62C20.79,6.79 21,7.12 21,7.5V16.5Z',
  'chevron-down': 'M7.41,8.58L12,13.17L16.59,8.58L18,10L12,16L6,10L7.41,8.58Z',
  // Paper's "chevron-left" is its back arrow (below): the calendar's own steps have their names.
  'month-earlier': 'M15.41,16.58L10.83,12L15.41,7.41L14,6L8,12L14,18L15.41,16.58Z',
  'month-later': 'M8.59,16.58L13.17,12L8.59,7.41L10,6L16,12L10,18L8.59,16.58Z',
  'dots-vertical':
    'M12,16A2,2 0 0,1 14,18A2,2 0 0,1 12,20A2,2 0 0,1 10,18A2,2 0 0,1 12,16M12,10A2,2 0 0,1 14,12A2,2 0 0,1 12,14A2,2 0 0,1 10,12A2,2 0 0,1 12,10M12,4A2,2 0 0,1 14,6A2,2 0 0,1 12,8A2,2 0 0,1 10,6A2,2 0 0,1 12,4Z',
  timer:
    'M12,20A7,7 0 0,1 5,13A7,7 0 0,1 12,6A7,7 0 0,1 19,13A7,7 0 0,1 12,20M19.03,7.39L20.45,5.97C20,5.46 19.55,5 19.04,4.56L17.62,6C16.07,4.74 14.12,4 12,4A9,9 0 0,0 3,13A9,9 0 0,0 12,22C17,22 21,17.97 21,13C21,10.88 20.26,8.93 19.03,7.39M11,14H13V8H11M15,1H9V3H15V1Z',
  eye: 'M12,9A3,3 0 0,0 9,12A3,3 0 0,0 12,15A3,3 0 0,0 15,12A3,3 0 0,0 12,9M12,17A5,5 0 0,1 7,12A5,5 0 0,1 12,7A5,5 0 0,1 17,12A5,5 0 0,1 12,17M12,4.5C7,4.5 2.73,7.61 1,12C2.73,16.39 7,19.5 12,19.5C17,19.5 21.27,16.39 23,12C21.27,7.61 17,4.5 12,4.5Z',
  'checkbox-marked':
    'M10,17L5,12L6.41,10.58L10,14.17L17.59,6.58L19,8M19,3H5C3.89,3 3,3.89 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19V5C21,3.89 20.1,3 19,3Z',
  'radiobox-blank':
    'M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z',
  'radiobox-marked':
    'M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,7A5,5 0 0,0 7,12A5,5 0 0,0 12,17A5,5 0 0,0 17,12A5,5 0 0,0 12,7Z',
  'checkbox-blank-outline':
    'M19,3H5C3.89,3 3,3.89 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19V5C21,3.89 20.1,3 19,3M19,5V19H5V5H19Z',
};

// Names react-native-paper asks for, mapped onto the glyphs above.
const ALIASES: Record<string, string> = {
  'arrow-back': 'arrow-left',
  'chevron-left': 'arrow-left',
  'arrow-back-ios': 'arrow-left',
  'dots-horizontal': 'dots-vertical',
};

export interface AppIconProps {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}

// An icon says nothing of its own: its button carries the name. In a browser the SVG reaches the
// page as it is, where only the ARIA attribute means something (`accessible` is no attribute).
const DECORATIVE = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false };

export const AppIcon = memo(function AppIcon({ name, size, color = '#000000', testID }: AppIconProps) {
  const d = PATHS[ALIASES[name] ?? name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} {...DECORATIVE}>
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
});
