import { Share } from 'react-native';

import type { ShareContent } from './types';

/**
 * Opens the share sheet with a title, a message and a link. Completes whether the user shared
 * or dismissed it; fails where the platform has no share sheet (headless browsers).
 */
export async function shareLink({ title, message, url }: ShareContent): Promise<void> {
  await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
}
