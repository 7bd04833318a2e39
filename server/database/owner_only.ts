import { chmodSync, mkdirSync } from 'node:fs';

/** Tightens a file or folder of ours to its owner; one we do not own is left as it is. */
export function ownerOnly(file: string, mode: number): void {
  try {
    chmodSync(file, mode);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
  }
}

/** The data folder and what is in it hold accounts and the signing secret: owner only. */
export function ownerOnlyFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  ownerOnly(folder, 0o700);
}
