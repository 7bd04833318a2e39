import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname } from 'node:path';

export default function globalTeardown(): void {
  for (const dir of [process.env.E2E_DATA_DIR, process.env.E2E_DEV_DATA_DIR]) {
    if (dir && dirname(dir) === tmpdir() && basename(dir).startsWith('velora-e2e-')) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}
