import type { ReactNode } from 'react';

// The interface behind the start hold. On a phone it is made when the hold ends: the phone's
// own splash screen covers the wait, and the first screen is drawn natively.

/** Whether the interface is mounted out of sight behind the start hold: never on a phone. */
export function useStillHeld(): boolean {
  return false;
}

/**
 * Shows `children` once `ready`; nothing before. (`early` and `mountEarly` are the browser's:
 * see startHold.web.tsx.)
 */
export function HeldInterface({ ready, children }: { ready: boolean; early: boolean; mountEarly?: boolean; children: ReactNode }) {
  return ready ? children : null;
}

/** Runs the state change that ends the hold. */
export function endHold(update: () => void): void {
  update();
}
