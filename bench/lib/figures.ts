/** One measured figure of the benchmark table, with its budget when it has one. */
export interface Figure {
  readonly group: string;
  readonly name: string;
  /** null when the measurement could not be taken. */
  readonly value: number | null;
  readonly unit: string;
  readonly decimals?: number;
  readonly budget?: Budget;
  /** Shown beside the value: conditions, sample count, why a value is missing. */
  readonly note?: string;
}

export interface Budget {
  readonly limit: number;
  /** 'max': the value must not exceed the limit; 'min': it must reach it. */
  readonly kind: 'max' | 'min';
}

export const atMost = (limit: number): Budget => ({ limit, kind: 'max' });
export const atLeast = (limit: number): Budget => ({ limit, kind: 'min' });

/** A figure with no value counts as a missed budget: a broken measurement must not pass. */
export function isMet(figure: Figure): boolean | null {
  if (!figure.budget) return null;
  if (figure.value === null || !Number.isFinite(figure.value)) return false;
  return figure.budget.kind === 'max'
    ? figure.value <= figure.budget.limit
    : figure.value >= figure.budget.limit;
}

export function failedFigure(
  group: string,
  name: string,
  unit: string,
  budget: Budget | undefined,
  error: unknown,
): Figure {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return { group, name, value: null, unit, budget, note: `not measured: ${reason}` };
}
