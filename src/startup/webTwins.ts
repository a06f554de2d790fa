// Each web file here exports the same names as its phone twin, with types that fit either way:
// `npm run typecheck` fails when one of a pair gains, loses, renames or retypes an export that the
// other has. test/webTwins.node.test.ts checks that every pair of this folder is listed.

/** Resolves only when `Value` can stand wherever `Target` is used. */
type Fits<Target, Value extends Target> = [Target, Value];

export type WebTwins = [
  Fits<typeof import('./moduleArrival'), typeof import('./moduleArrival.web')>,
  Fits<typeof import('./moduleArrival.web'), typeof import('./moduleArrival')>,
  Fits<typeof import('./onDemandParts'), typeof import('./onDemandParts.web')>,
  Fits<typeof import('./onDemandParts.web'), typeof import('./onDemandParts')>,
  Fits<typeof import('./startApp'), typeof import('./startApp.web')>,
  Fits<typeof import('./startApp.web'), typeof import('./startApp')>,
  Fits<typeof import('./startHold'), typeof import('./startHold.web')>,
  Fits<typeof import('./startHold.web'), typeof import('./startHold')>,
];
