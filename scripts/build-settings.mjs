// The build settings as Vite sees them when it builds for production: the environment first,
// then the .env files.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildSettings() {
  const { loadEnv } = await import('vite');
  return { ...loadEnv('production', root, 'VITE_'), ...process.env };
}
