// The one test command: lint, formatting, types, unit and component tests, then the end-to-end
// tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', ['npm', 'run', '--silent', 'lint']],
  ['format', ['npm', 'run', '--silent', 'format:check']],
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['unit', ['npx', 'vitest', 'run']],
  ['e2e', ['node', 'scripts/e2e.mjs']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n== ${name} ==`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
