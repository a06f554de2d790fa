import type { ReactNode } from 'react';

// The interface behind the start hold. On a phone it is made when the hold ends: the phone's
// own splash screen covers the wait, and the first screen is drawn natively.

/** Shows `children` once `ready`; nothing before. (`early` is the browser's: see startHold.web.tsx.) */
export function HeldInterface({ ready, children }: { ready: boolean; early: boolean; children: ReactNode }) {
  return ready ? children : null;
}

/** Runs the state change that ends the hold. */
export function endHold(update: () => void): void {
  update();
}
