import { Share } from 'react-native';

import { SHARE_FAILED } from './shareTexts';
import type { ShareContent } from './types';

/**
 * Opens the share sheet with a title, a message and a link. Completes whether the user shared
 * or dismissed it; fails, with a message for the user, where the sheet cannot open.
 */
export async function shareLink({ title, message, url }: ShareContent): Promise<void> {
  try {
    await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
  } catch (cause) {
    throw new Error(SHARE_FAILED, { cause });
  }
}
