import Toast from 'react-native-toast-message';

import type { ShowToast } from './toast_contract';

export const TOAST_TYPE = 'velmora';
export const TOAST_MS = 2000;

/** One toast component for every position: it can sit in the middle, which system toasts cannot. */
export const showInAppToast: ShowToast = (text, position) => {
  Toast.show({
    type: TOAST_TYPE,
    text1: text,
    // Both kinds come down from the top: the bottom of the game screen is its banner's.
    position: 'top',
    visibilityTime: TOAST_MS,
    props: { centered: position === 'center' },
  });
};

/** The in-app toast belongs to the screen that showed it; system toasts end by themselves. */
export function hideInAppToasts(): void {
  Toast.hide();
}
