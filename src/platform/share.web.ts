import type { ShareContent } from './types';

/**
 * The share sheet of the web build: the browser's own, where it has one. It does what
 * react-native-web's Share does, without that module, which the later screens' libraries also
 * bring in: a module shared by two files loaded on demand would be moved into the script every
 * launch fetches first.
 */
export async function shareLink({ title, message, url }: ShareContent): Promise<void> {
  if (typeof window.navigator.share !== 'function') throw new Error('Share is not supported in this browser');
  await window.navigator.share({ title, text: message, url });
}
