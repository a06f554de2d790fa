import { Activity, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

// The interface behind the start hold, in the browser. Launched at the start page, it is built
// out of sight during the hold: an Activity boundary left hidden renders at the lowest
// priority, in slices between which the page stays free, and runs none of its effects (the
// navigator's start-up loads among them). The hold's end then only has to show it, instead of
// building the whole interface in one long task.
//
// Launched at any other address it is made when the hold ends, as on a phone: that screen's
// code arrives only then anyway, and a screen that hands over to another as it opens (one
// opened without the lists it is given) must not start out of sight: the navigator then never
// shows the screen it hands over to.

/** Builds `children` hidden while not `ready` (when `early`), and shows them once it is. */
export function HeldInterface({ ready, early, children }: { ready: boolean; early: boolean; children: ReactNode }) {
  if (!early) return ready ? children : null;
  return <Activity mode={ready ? 'visible' : 'hidden'}>{children}</Activity>;
}

/**
 * Runs the state change that ends the hold, and draws its result before the browser paints.
 * The hidden interface was built before the start-up loads began; its parts that follow the
 * store catch up with it as their effects start. Run as usual, those effects would wait for
 * the next paint, which would show one frame of the interface as it stood before the loads
 * (no spinner) and then move everything below the spinner's box down.
 */
export function endHold(update: () => void): void {
  flushSync(update);
}
