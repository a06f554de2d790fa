import { Share } from 'react-native';

/** Opens the share sheet with a message; fails where the platform has no share sheet. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
