import { readFile } from 'node:fs/promises';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findFirefox } from './find-firefox.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, served for this run alone. */
    site: string;
    firefox: string;
  }
}

export default async function setup(project: TestProject) {
  const firefox = findFirefox();
  if (!firefox)
    throw new Error('No Firefox found: run `node scripts/require-browsers.mjs firefox`.');
  const built = await readFile('dist/index.html').catch(() => undefined);
  if (!built) throw new Error('No production build in dist/: run `npm run build` first.');

  // Port 0: a port the system says is free, so a server another run left behind is never tested.
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: 'dist' },
    preview: { port: 0, host: '127.0.0.1', strictPort: true },
  });
  project.provide('site', server.resolvedUrls!.local[0]);
  project.provide('firefox', firefox);
  return () => server.close();
}
