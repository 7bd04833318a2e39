import { describe, expect, it } from 'vitest';
import { budgetTable } from './budget_table.ts';
import { atLeast, atMost, failedFigure, type Figure } from './figures.ts';

const figure = (overrides: Partial<Figure> = {}): Figure => ({
  group: 'Bundle',
  name: 'welcome JS, gzip',
  value: 100,
  unit: 'KB',
  budget: atMost(130),
  ...overrides,
});

describe('budgetTable', () => {
  it('judges each budget by its direction, counts only budgeted figures, and ends with the count', () => {
    const table = budgetTable([
      figure({ value: 130 }),
      figure({ name: 'over', value: 130.5, decimals: 1 }),
      figure({ name: 'score', value: 95, unit: '', budget: atLeast(95) }),
      figure({ name: 'low score', value: 94, unit: '', budget: atLeast(95) }),
      figure({ name: 'p50', value: 3, unit: 'ms', budget: undefined }),
    ]);
    const rows = table.split('\n');
    const met = (name: string) =>
      rows
        .find((row) => row.includes(`Bundle: ${name} `))!
        .split('|')[4]!
        .trim();
    expect([
      met('welcome JS, gzip'),
      met('over'),
      met('score'),
      met('low score'),
      met('p50'),
    ]).toEqual(['yes', 'NO', 'yes', 'NO', '']);
    expect(rows.at(-1)).toBe('2 of 4 budgets met');
  });

  it('counts a figure that could not be measured as missed and says why', () => {
    const table = budgetTable([
      figure(),
      failedFigure('Start-up', 'cold start', 'ms', atMost(800), new Error('page crashed\nstack')),
    ]);
    expect(table).toMatch(
      /Start-up: cold start +\| — +\| ≤ 800 ms +\| NO +\| not measured: page crashed +\|/,
    );
    expect(table.split('\n').at(-1)).toBe('1 of 2 budgets met');
  });
});
