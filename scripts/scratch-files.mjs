// Fresh files for the scripts' tests, each in a folder of its own under one temporary directory.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const scratch = mkdtempSync(join(tmpdir(), 'native-ids-'));
let made = 0;

/** Writes `text` to a fresh file named `name` and returns its path. */
export function scratchFile(name, text) {
  const path = join(scratch, String(made++), name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}
