import * as ExpoLinking from 'expo-linking';

// The app's own scheme (app.json); used when the build carries no manifest to read it from.
const APP_SCHEME_URL = 'velumi://';

function appUrl(): string {
  try {
    return ExpoLinking.createURL('/');
  } catch {
    return APP_SCHEME_URL;
  }
}

/** Address prefixes the navigator answers to: the app's scheme, or the page's origin on the web. */
export const linkingPrefixes: string[] = [appUrl()];

/**
 * The path the app was opened at, when it is known at once. A phone's launch link arrives
 * later, through the navigator; the app then fetches nothing ahead of the screen.
 */
export function launchPath(): string | null {
  return null;
}
