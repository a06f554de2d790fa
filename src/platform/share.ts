import { Share } from 'react-native';

/** Opens the share sheet with a message; fails where the platform has no share sheet. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}

/**
 * Opens the share sheet with a title, a message and a link. Completes whether the user shared
 * or dismissed it; fails where the platform has no share sheet (headless browsers).
 */
export async function shareLink({ title, message, url }: { title: string; message: string; url: string }): Promise<void> {
  await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
}
