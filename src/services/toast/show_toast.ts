import { showInAppToast } from './in_app_toast';
import type { ShowToast } from './toast_contract';

export const showToast: ShowToast = showInAppToast;
