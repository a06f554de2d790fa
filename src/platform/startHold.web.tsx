import { Activity, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

// The interface behind the start hold, in the browser. During the hold it is built out of
// sight: an Activity boundary left hidden renders at the lowest priority, in slices between
// which the page stays free, and runs none of its effects (the navigator's start-up loads
// among them). The hold's end then only has to show it, instead of building the whole
// interface in one long task.

/** Builds `children` hidden while not `ready`, and shows them once it is. */
export function HeldInterface({ ready, children }: { ready: boolean; children: ReactNode }) {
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
