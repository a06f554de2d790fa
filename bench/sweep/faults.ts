// The faults every operation meets, as the service's test controls name them.
import type { FaultKind } from '../../e2e/support/control';

export interface SweepFault {
  kind: FaultKind;
  /** Column heading of the table. */
  label: string;
  delayMs?: number;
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
];

export function faultOf(kind: FaultKind): SweepFault {
  const fault = FAULTS.find((f) => f.kind === kind);
  if (!fault) throw new Error(`unknown fault ${kind}`);
  return fault;
}
