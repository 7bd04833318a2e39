import { isMet, type Figure } from './figures.ts';

const formatNumber = (value: number, decimals: number): string =>
  value.toLocaleString('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });

function formatValue(figure: Figure): string {
  if (figure.value === null || !Number.isFinite(figure.value)) return '—';
  return `${formatNumber(figure.value, figure.decimals ?? 0)} ${figure.unit}`.trim();
}

function formatBudget(figure: Figure): string {
  if (!figure.budget) return '';
  const sign = figure.budget.kind === 'max' ? '≤' : '≥';
  return `${sign} ${formatNumber(figure.budget.limit, figure.decimals ?? 0)} ${figure.unit}`.trim();
}

function metText(figure: Figure): string {
  const met = isMet(figure);
  return met === null ? '' : met ? 'yes' : 'NO';
}

/**
 * The benchmark's one table, as Markdown (readable in a terminal and pasted as is into the
 * docs); its last line reads "N of M budgets met".
 */
export function budgetTable(figures: readonly Figure[]): string {
  const header = ['Figure', 'Measured', 'Budget', 'Met', 'Notes'];
  const rows = figures.map((figure) => [
    `${figure.group}: ${figure.name}`,
    formatValue(figure),
    formatBudget(figure),
    metText(figure),
    figure.note ?? '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  const budgeted = figures.filter((figure) => figure.budget);
  const met = budgeted.filter((figure) => isMet(figure)).length;
  return [
    line(header),
    rule,
    ...rows.map(line),
    '',
    `${met} of ${budgeted.length} budgets met`,
  ].join('\n');
}
