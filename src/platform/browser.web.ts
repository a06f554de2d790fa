// The browser opener of the web build: a new tab, without a handle back to the app. It does what
// react-native-web's Linking does for a web or mail address, without that module: the reader's
// HTML renderer also brings it in, and a module shared by two files loaded on demand would be
// moved into the script every launch fetches first.
const OPENABLE = /^(https?:|mailto:)/i;

/** Whether the browser may be asked to open an address: only web and mail addresses. */
export const isOpenable = (url: string): boolean => OPENABLE.test(url.trim());

/** Opens an address in a new tab; only web and mail addresses are opened. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  window.open(new URL(url.trim(), window.location.href).toString(), '_blank', 'noopener');
  return true;
}
