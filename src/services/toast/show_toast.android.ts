import { ToastAndroid } from 'react-native';

import { showInAppToast } from './in_app_toast';
import type { ShowToast } from './toast_contract';

/** The system toast at the bottom; recent Android ignores a toast's position, so the middle one is drawn in-app. */
export const showToast: ShowToast = (text, position) => {
  if (position === 'bottom') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } else {
    showInAppToast(text, position);
  }
};
