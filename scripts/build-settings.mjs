// The build settings as Vite sees them when it builds in `mode` (a release builds in "release"):
// the environment first, then the .env files.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildSettings(mode = 'production') {
  const { loadEnv } = await import('vite');
  return { ...loadEnv(mode, root, 'VITE_'), ...process.env };
}
