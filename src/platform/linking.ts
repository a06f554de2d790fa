import * as ExpoLinking from 'expo-linking';

/** Address prefixes the navigator answers to: the app's scheme, or the page's origin on the web. */
export const linkingPrefixes: string[] = [ExpoLinking.createURL('/')];
