import { spreadOf, verdictOf, type Spread, type Verdict } from './stats.ts';

/** One row of the table: a measured figure, its reference of the same run, and the goal's verdict. */
export interface Figure {
  benchmark: string;
  figure: string;
  unit: string;
  value: Spread;
  reference?: Spread;
  /** Per-round value / reference. */
  ratio?: Spread;
  /** An upper bound on the ratio when there is a reference, else on the value. */
  goal?: number;
  verdict: Verdict;
  note?: string;
}

interface FigureInput {
  benchmark: string;
  figure: string;
  unit: string;
  goal?: number;
  note?: string;
}

/** A figure measured against a reference round by round (A B A B …): the ratio carries the verdict. */
export function compared(input: FigureInput, values: readonly number[], references: readonly number[]): Figure {
  if (values.length !== references.length) throw new Error(`${input.figure}: rounds of value and reference differ`);
  const ratio = spreadOf(values.map((value, index) => value / references[index]!));
  return {
    ...input,
    value: spreadOf(values),
    reference: spreadOf(references),
    ratio,
    verdict: verdictOf(ratio, input.goal),
  };
}

/** A figure with no honest reference in the run: the value itself carries the verdict. */
export function absolute(input: FigureInput, values: readonly number[]): Figure {
  const value = spreadOf(values);
  return { ...input, value, verdict: verdictOf(value, input.goal) };
}
