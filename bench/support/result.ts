// The one shape of every benchmark figure: printed as one line each, written as JSON.

export interface Goal {
  /** The figure must be at most this. */
  max?: number;
  /** The figure must be at least this. */
  min?: number;
  /** The figure must be exactly this. */
  equals?: number;
}

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** The goal in words, e.g. "<= 1.25", or "" for a figure reported without a goal. */
  goal: string;
  ok: boolean;
  /** Words printed after the figure (e.g. what Lighthouse names as the largest paint). */
  note?: string;
  /** The suite that reported it (set by bench/run.ts). */
  suite?: string;
}

/** A figure checked against its goal; with no goal it is reported and counts as ok. */
export function figure(name: string, value: number, unit: string, goal: Goal = {}): BenchResult {
  const parts: string[] = [];
  let ok = Number.isFinite(value);
  if (goal.max !== undefined) {
    parts.push(`<= ${goal.max}`);
    ok &&= value <= goal.max;
  }
  if (goal.min !== undefined) {
    parts.push(`>= ${goal.min}`);
    ok &&= value >= goal.min;
  }
  if (goal.equals !== undefined) {
    parts.push(`= ${goal.equals}`);
    ok &&= value === goal.equals;
  }
  if (!parts.length) ok = true;
  return { name, value, unit, goal: parts.join(' and '), ok };
}

export function formatResult(result: BenchResult): string {
  const value = Number.isInteger(result.value) ? String(result.value) : result.value.toFixed(3);
  const goal = result.goal ? ` (goal ${result.goal} ${result.unit})` : '';
  const note = result.note ? ` — ${result.note}` : '';
  return `${result.name}: ${value} ${result.unit}${goal} ${result.ok ? 'ok' : 'misses'}${note}`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` (0..1) of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}
