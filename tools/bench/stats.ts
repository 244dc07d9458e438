// What every figure of the benchmarks is printed with: its median with the smallest and largest
// run, and the machine's load average at the time, so a busy machine cannot pass for a slow app.
import { loadavg } from 'node:os';

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** "1.04 (0.97 to 1.12, 20 runs)". */
export function formatSpread(s: Spread, digits = 2, unit = ''): string {
  const f = (v: number): string => v.toFixed(digits) + unit;
  return `${f(s.median)} (${f(s.min)} to ${f(s.max)}, ${s.runs} runs)`;
}

/** The one-, five- and fifteen-minute load averages, as uptime prints them. */
export function loadAverage(): string {
  return `load ${loadavg()
    .map((v) => v.toFixed(2))
    .join(' ')}`;
}
