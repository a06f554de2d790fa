// The library components that the web build fetches when first drawn, instead of carrying them
// in the first script (metro/onDemand/: the navigators' headers, which no navigator of the app
// shows, and the animated lists, which no screen draws). The stand-ins find them here, in the
// later screens' file, which exports this: a file of their own would share the text input and
// the section list with that file, and what two files fetched on demand share is moved into a
// file that every page loads at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const onDemandParts: Record<string, unknown> = require('../../metro/onDemand/parts.js');
