// Figures over runs: median with min–max, checked against a budget, printed as one table.

export function summarize(values) {
  const present = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  const sorted = [...present].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length === 0 ? null : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return {
    runs: values.length,
    missing: values.length - present.length,
    median,
    min: sorted[0] ?? null,
    max: sorted.at(-1) ?? null,
  };
}

const FORMATS = {
  bytes: (v) => `${(v / 1024).toFixed(1)} KiB`,
  ms: (v) => `${Math.round(v)} ms`,
  ratio: (v) => `${v.toFixed(2)}×`,
  count: (v) => `${Math.round(v * 10) / 10}`,
  score: (v) => v.toFixed(3),
};

function formatRange(unit, stats) {
  if (!stats) return '—';
  if (stats.median === null) return 'n/a';
  const f = FORMATS[unit];
  const range = stats.min === stats.max ? '' : ` (${f(stats.min).replace(/ .*/, '')}–${f(stats.max)})`;
  const missing = stats.missing ? `, ${stats.missing} of ${stats.runs} n/a` : '';
  return `${f(stats.median)}${range}${missing}`;
}

/**
 * A figure: `label`, `unit` (bytes, ms, ratio, count or score), per column (CPU slowdown) its values
 * over the runs, and optionally a `budget` { max, text }, max null when it cannot be known. A
 * figure with a budget is "missing" when any run lacks it, "OVER" when a median is above `max`.
 */
export function figure({ id, label, unit, values, budget }) {
  const columns = Object.fromEntries(
    Object.entries(values).map(([rate, list]) => [rate, { ...summarize(list), values: list }]),
  );
  let result = '';
  if (budget) {
    const stats = Object.values(columns);
    if (budget.max === null || stats.some((s) => s.missing || s.median === null)) result = 'missing';
    else result = stats.some((s) => s.median > budget.max) ? 'OVER' : 'ok';
  }
  return { id, label, unit, columns, budget: budget ? { text: budget.text, max: budget.max } : null, result };
}

const HEADER = (rates) => ['Figure', ...rates.map((rate) => `${rate}× CPU`), 'Budget', 'Result'];

const rowOf = (f, rates) => [
  f.label,
  ...rates.map((rate) => formatRange(f.unit, f.columns[rate])),
  f.budget?.text ?? '—',
  f.result || '—',
];

function layout(header, rows) {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)].join('\n');
}

/** A Markdown table: figure, the median (min–max) at each rate, the budget and the result. */
export function table(figures, rates) {
  return layout(
    HEADER(rates),
    figures.map((f) => rowOf(f, rates)),
  );
}

/**
 * `previous` (a table as `table` prints it) with the rows of `figures` put in: a row with the
 * same label is replaced, a new one added at the end; the other rows keep their text as printed.
 */
export function mergeTable(previous, figures, rates) {
  const cells = (line) =>
    line
      .slice(2, -2)
      .split(' | ')
      .map((cell) => cell.trimEnd());
  const rows = previous.split('\n').slice(2).filter(Boolean).map(cells);
  for (const f of figures) {
    const at = rows.findIndex((row) => row[0] === f.label);
    if (at === -1) rows.push(rowOf(f, rates));
    else rows[at] = rowOf(f, rates);
  }
  return layout(HEADER(rates), rows);
}
