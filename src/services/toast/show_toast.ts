import { showInAppToast } from './in_app_toast';
import type { ShowToast } from './toast_contract';

/**
 * In-app on every platform: recent Android ignores a system toast's position and draws it at
 * the bottom, over the game screen's banner.
 */
export const showToast: ShowToast = showInAppToast;
