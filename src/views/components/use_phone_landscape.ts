import { useWindowDimensions } from 'react-native';

import { isPhoneLandscape } from '../../models/screen_shape';

/** Follows the window: true while the phone is on its side. */
export function usePhoneLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return isPhoneLandscape(width, height);
}
