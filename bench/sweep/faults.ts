// The faults every operation meets, as the service's test controls name them.
import type { FaultKind } from '../../e2e/support/control';
import { TEST_REQUEST_TIMEOUT_MS } from '../../e2e/support/harness';

export interface SweepFault {
  kind: FaultKind;
  /** Column heading of the table. */
  label: string;
  delayMs?: number;
  /** How long the app itself waits before the fault shows (its request time limit). */
  waitMs?: number;
}

/** How long a slow answer waits before it comes. */
export const DELAY_MS = 5000;

export const FAULTS: SweepFault[] = [
  { kind: '500', label: '500' },
  { kind: '403', label: '403' },
  { kind: '404', label: '404' },
  { kind: 'malformed-json', label: 'bad JSON' },
  { kind: 'wrong-shape', label: 'wrong shape' },
  { kind: 'null-elements', label: 'null elements' },
  { kind: 'drop', label: 'no answer' },
  { kind: 'delay', label: '5 s delay', delayMs: DELAY_MS },
  // Held open without an answer: the app aborts it at its request time limit (the sweep's build
  // has a short one), and the cell's 10 s count from that abort.
  { kind: 'hang', label: 'hang', waitMs: TEST_REQUEST_TIMEOUT_MS },
];

/** How much longer than an ordinary answer the fault may take to show. */
export const faultWaitMs = (fault: SweepFault): number => (fault.delayMs ?? 0) + (fault.waitMs ?? 0);

export function faultOf(kind: FaultKind): SweepFault {
  const fault = FAULTS.find((f) => f.kind === kind);
  if (!fault) throw new Error(`unknown fault ${kind}`);
  return fault;
}
