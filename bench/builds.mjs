import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { log } from './log.mjs';
import { benchDir, outDir, root } from './paths.mjs';

export const reactConfig = join(benchDir, 'vite.react.config.ts');

/** The app built into bench/.out/`name`, with the app's own build settings or those of `config`. */
export function buildApp(name = 'app', config) {
  const appDir = join(outDir, name);
  log(`building the app${config ? ' on React' : ''} …`);
  const configArgs = config ? ['--config', config] : [];
  const result = spawnSync(
    'npx',
    ['vite', 'build', ...configArgs, '--outDir', appDir, '--emptyOutDir'],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`the app did not build:\n${result.stdout}\n${result.stderr}`);
  }
  return appDir;
}

/** The aliases that put preact/compat in React's place, as the app's own build has them. */
export async function preactAliases() {
  const { loadConfigFromFile } = await import('vite');
  const appConfig = join(root, 'vite.config.ts');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    appConfig,
    root,
    'silent',
  );
  const alias = loaded?.config.resolve?.alias;
  if (!alias) throw new Error(`${appConfig} sets no aliases`);
  return alias;
}

/** A bench page of its own, built from its folder by the same build tool, into bench/.out/`outName`. */
export async function buildPage(name, { outName = name, alias, publicDir } = {}) {
  const { build } = await import('vite');
  const dir = join(outDir, outName);
  await build({
    configFile: false,
    root: join(benchDir, name),
    base: './',
    publicDir,
    logLevel: 'warn',
    resolve: alias ? { alias } : undefined,
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return dir;
}
