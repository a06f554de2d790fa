import { Linking } from 'react-native';

const OPENABLE = /^(https?:|mailto:)/i;

/** Opens an address in the system browser; only web and mail addresses are opened. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!OPENABLE.test(url.trim())) return false;
  await Linking.openURL(url.trim());
  return true;
}
