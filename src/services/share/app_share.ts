import { Share } from 'react-native';

import type { ShareText } from './share_text';
import { errorText } from '../error_text';

type ShareModule = Pick<typeof Share, 'share' | 'dismissedAction'>;

/**
 * Phones: the system share sheet. Android always answers "shared", even when the player backed
 * out of the sheet; only iOS tells a dismissal apart.
 */
export function createShareText(log: (line: string) => void, share: ShareModule = Share): ShareText {
  return async (text) => {
    try {
      const result = await share.share({ message: text });
      return result.action === share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log(`Share failed: ${errorText(error)}`);
      return 'failed';
    }
  };
}
