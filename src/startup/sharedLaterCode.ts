import 'expo-asset';
import { NativeModules, TouchableHighlight } from 'react-native';

// Modules that two of the files the web build fetches after the first screen both use: the
// assets library (the player's file and the later screens' icon sets), react-native-web's
// TouchableHighlight and NativeModules (the later screens' and the HTML renderer's). The bundler
// moves a module shared so into a file of its own that every page loads at start, and the
// bundle's runtime out of the first script with it: three scripts at start instead of one, and
// the module record no longer ahead of the modules in the first. Imported by the root, they stay
// in the first script (a few KB; each page fetched them at start either way). The phones' bundle
// is one file: there this changes nothing.

/** Kept referenced, so that the imports stay. */
export const sharedLaterCode = [NativeModules, TouchableHighlight];
