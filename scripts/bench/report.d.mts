export interface Summary {
  runs: number;
  /**
   * Runs whose value is null or not finite; `runs` still includes them.
   */
  missing: number;
  median: number | null;
  min: number | null;
  max: number | null;
}
export interface Figure {
  id: string;
  label: string;
  unit: 'bytes' | 'ms' | 'ratio' | 'count' | 'score';
  columns: Record<string, Summary & { values: (number | null)[] }>;
  /**
   * A null `max` forces the result to 'missing'.
   */
  budget: { text: string; max: number | null } | null;
  result: '' | 'ok' | 'OVER' | 'missing';
}
export function summarize(values: readonly (number | null)[]): Summary;
export function figure(spec: {
  id: string;
  label: string;
  unit: Figure['unit'];
  values: Record<string, (number | null)[]>;
  budget?: { text: string; max: number | null };
}): Figure;
export function table(figures: readonly Figure[], rates: readonly number[]): string;
export function mergeTable(previous: string, figures: readonly Figure[], rates: readonly number[]): string;
