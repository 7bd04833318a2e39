import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from './lib/browser.ts';
import { atLeast, failedFigure, type Figure } from './lib/figures.ts';
import { repoRoot } from './lib/paths.ts';
import { median } from './lib/stats.ts';

const GROUP = 'Lighthouse /welcome';

interface LighthouseReport {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { score: number | null; numericValue?: number; scoreDisplayMode: string; title: string }
  >;
}

async function lighthouseRun(
  url: string,
  outDir: string,
  index: number,
): Promise<LighthouseReport> {
  const output = path.join(outDir, `run-${index}.json`);
  const flags = [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-dev-shm-usage',
  ];
  const child = spawn(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0)
    throw new Error(`lighthouse exited with ${code}: ${stderr.trim().split('\n').at(-1) ?? ''}`);
  return JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport;
}

const score = (report: LighthouseReport, category: string): number =>
  Math.round((report.categories[category]?.score ?? 0) * 100);

/** Audits of a category that lost points, so that a missed score says where to look. */
function failedAudits(report: LighthouseReport, category: string): string[] {
  return (report.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, audit: report.audits[ref.id] }))
    .filter(
      ({ audit }) =>
        audit &&
        audit.scoreDisplayMode !== 'notApplicable' &&
        audit.score !== null &&
        audit.score < 1,
    )
    .map(({ id }) => id);
}

/**
 * Lighthouse's mobile run (its default simulated throttling: slow 4G, 4× CPU) on /welcome, a few
 * times; the run with the median performance score is reported, as Lighthouse advises.
 */
export async function measureLighthouse(origin: string, runs: number): Promise<Figure[]> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-lighthouse-'));
  try {
    const reports: LighthouseReport[] = [];
    for (let i = 0; i < runs; i++)
      reports.push(await lighthouseRun(`${origin}/welcome`, outDir, i));
    const medianScore = median(reports.map((r) => score(r, 'performance')));
    const report = reports
      .slice()
      .sort(
        (a, b) =>
          Math.abs(score(a, 'performance') - medianScore) -
          Math.abs(score(b, 'performance') - medianScore),
      )[0]!;
    const metric = (id: string) => report.audits[id]?.numericValue ?? null;
    const category = (id: string, name: string): Figure => {
      const missed = failedAudits(report, id);
      return {
        group: GROUP,
        name,
        value: score(report, id),
        unit: '',
        budget: atLeast(id === 'performance' ? 95 : 100),
        note: [
          id === 'performance'
            ? `median of ${runs}: ${reports.map((r) => score(r, id)).join(', ')}`
            : '',
          missed.length ? `points lost: ${missed.join(', ')}` : '',
        ]
          .filter(Boolean)
          .join('; '),
      };
    };
    const cls = metric('cumulative-layout-shift');
    return [
      category('performance', 'performance'),
      category('accessibility', 'accessibility'),
      category('best-practices', 'best practices'),
      {
        group: GROUP,
        name: 'First Contentful Paint',
        value: metric('first-contentful-paint'),
        unit: 'ms',
      },
      {
        group: GROUP,
        name: 'Largest Contentful Paint',
        value: metric('largest-contentful-paint'),
        unit: 'ms',
      },
      {
        group: GROUP,
        name: 'Total Blocking Time',
        value: metric('total-blocking-time'),
        unit: 'ms',
      },
      { group: GROUP, name: 'Cumulative Layout Shift', value: cls, unit: '', decimals: 3 },
    ];
  } catch (error) {
    return [
      failedFigure(GROUP, 'performance', '', atLeast(95), error),
      failedFigure(GROUP, 'accessibility', '', atLeast(100), error),
      failedFigure(GROUP, 'best practices', '', atLeast(100), error),
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
