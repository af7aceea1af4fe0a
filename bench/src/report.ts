import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Figure } from './figures.ts';
import type { Spread } from './stats.ts';

const number = (value: number): string =>
  !Number.isFinite(value) ? '—' : Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);

const withSpread = (spread: Spread, unit: string): string => {
  if (spread.samples === 0) return '—';
  const core = `${number(spread.median)}${unit ? ` ${unit}` : ''}`;
  return spread.low === spread.high ? core : `${core} [${number(spread.low)}–${number(spread.high)}]`;
};

/** The table's cells of a figure: figure, value, reference, ratio, goal, verdict. */
export function cells(figure: Figure): string[] {
  const goal = figure.goal === undefined ? '—' : figure.ratio ? `≤ ${figure.goal}×` : `≤ ${figure.goal} ${figure.unit}`;
  return [
    `${figure.benchmark}: ${figure.figure}`,
    withSpread(figure.value, figure.unit),
    figure.reference ? withSpread(figure.reference, figure.unit) : '—',
    figure.ratio ? withSpread(figure.ratio, '×') : '—',
    goal,
    figure.verdict,
  ];
}

const HEADER = ['figure', 'value [spread]', 'reference [spread]', 'ratio [spread]', 'goal', 'verdict'];

/** The table as Markdown, aligned for a terminal too. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = [HEADER, ...figures.map(cells)];
  const widths = HEADER.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(rows[0]!),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

export interface RunInfo {
  startedAt: string;
  rounds: number;
  quick: boolean;
  throttle: number;
  /** Details a benchmark reports besides its figures (e.g. the files loaded before the first paint). */
  details: Record<string, unknown>;
}

/** Writes the run to `bench/results/latest.json`, with the machine it ran on. */
export function writeResults(dir: string, run: RunInfo, figures: readonly Figure[]): string {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'latest.json');
  const machine = {
    cores: os.availableParallelism(),
    memoryGB: Math.round(os.totalmem() / 1e9),
    loadAverage: os.loadavg(),
    node: process.version,
  };
  fs.writeFileSync(file, JSON.stringify({ ...run, machine, figures }, null, 2) + '\n');
  return file;
}
