// How the web build's files are named, for the build and for the server that serves it: what a
// name says about a file's content decides how long a browser and the service worker keep it.

/** The bundler's content-hashed names: `index-<32 hex>.js`, `Feather.<32 hex>.ttf`, `icon.<hash>@2x.png`. */
export const HASHED_FILE = /[.-][0-9a-f]{32}(?:@[0-9.]+x)?\.[a-z0-9]+$/;

/**
 * An icon font as the export names it, `…/@expo/vector-icons/…/Fonts/Feather.<md5>.ttf` (a path
 * in the build or an address on its origin); the font's own name is the first group. The build
 * cuts these after the bundler named them, so their name no longer stands for their content.
 */
export const ICON_FONT_FILE = /(?:^|[\\/])@expo[\\/]vector-icons[\\/](?:.*[\\/])?Fonts[\\/]([\w-]+)\.[0-9a-f]{32}\.ttf$/;

/** Named by their content and not cut afterwards: their name is their revision. */
export const NAMED_BY_CONTENT = new RegExp(`^(?!.*${ICON_FONT_FILE.source})(?=.*${HASHED_FILE.source})`, 'i');

/** Where a finished build records what it was built from and its page's policy (never served). */
export const BUILD_STAMP = '.velumi-build.json';
