import { SHARE_FAILED, SHARE_LINK_COPIED } from './shareTexts';
import { showToast } from './toast';
import type { ShareContent } from './types';

/** What sharing in the browser uses; the page's own unless a test gives others. */
export interface WebShareEnvironment {
  navigator: Pick<Navigator, 'share' | 'clipboard'> | undefined;
  document: Document | undefined;
  toast: (text: string) => void;
}

const isDismissal = (error: unknown) => typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/** Copies a text through a selected field, for browsers without the clipboard's own calls. */
function copyBySelection(document: Document, text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

async function copyText(env: WebShareEnvironment, text: string): Promise<void> {
  const clipboard = env.navigator?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      if (!env.document) throw error;
    }
  }
  if (!env.document) throw new Error('no clipboard');
  copyBySelection(env.document, text);
}

/**
 * The browser's share sheet, where it has one: a dismissed sheet changes nothing. Where it has
 * none, the link goes to the clipboard and a toast says so. Any other failure fails with a
 * message for the user.
 */
export async function shareInBrowser({ title, message, url }: ShareContent, env: WebShareEnvironment): Promise<void> {
  const share = env.navigator?.share;
  if (typeof share === 'function') {
    try {
      await share.call(env.navigator, { title, text: message, url });
      return;
    } catch (error) {
      if (isDismissal(error)) return;
      throw new Error(SHARE_FAILED, { cause: error });
    }
  }
  try {
    await copyText(env, url);
  } catch (error) {
    throw new Error(SHARE_FAILED, { cause: error });
  }
  env.toast(SHARE_LINK_COPIED);
}

/**
 * The share sheet of the web build. It does what react-native-web's Share does, without that
 * module, which the later screens' libraries also bring in: a module shared by two files loaded
 * on demand would be moved into the script every launch fetches first.
 */
export function shareLink(content: ShareContent): Promise<void> {
  return shareInBrowser(content, {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
    toast: showToast,
  });
}
