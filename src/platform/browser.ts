import { Linking } from 'react-native';

const OPENABLE = /^(https?:|mailto:)/i;

/** Whether the browser may be asked to open an address: only web and mail addresses. */
export const isOpenable = (url: string): boolean => OPENABLE.test(url.trim());

/** Opens an address in the system browser; only web and mail addresses are opened. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  await Linking.openURL(url.trim());
  return true;
}
