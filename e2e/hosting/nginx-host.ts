import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { userInfo, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findNginx } from './find-nginx.mjs';

export const repoRoot = resolve(import.meta.dirname, '../..');
export const shippedConfig = join(repoRoot, 'deploy/nginx/quillora.conf');

export interface NginxHost {
  origin: string;
  /** Serves `build` from now on, swapped in at once as a deployment does. */
  publish(build: string): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

async function answers(origin: string, child: ChildProcess, log: () => string) {
  for (const until = Date.now() + 10_000; Date.now() < until;) {
    if (child.exitCode !== null) throw new Error(`nginx stopped at once:\n${log()}`);
    try {
      await fetch(origin, { method: 'HEAD' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`nginx did not answer at ${origin}:\n${log()}`);
}

/**
 * Debian's nginx with the shipped configuration, on a free port of its own and with every file it
 * writes in a temporary folder, serving `build`.
 */
export async function startNginx(build: string): Promise<NginxHost> {
  const nginx = findNginx();
  if (!nginx) throw new Error('No nginx: `node scripts/require-browsers.mjs nginx` gets it.');
  const dir = await mkdtemp(join(tmpdir(), 'quillora-nginx-'));
  await mkdir(join(dir, 'logs'));
  const site = join(dir, 'site');
  await symlink(resolve(build), site);
  const port = await freePort();
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${join(dir, kind)};`)
    .join('\n');
  await writeFile(
    join(dir, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'logs/error.log')} warn;
${process.getuid?.() === 0 ? `user ${userInfo().username};` : ''}
events { worker_connections 64; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
${temp}
  server {
    listen 127.0.0.1:${port};
    root ${site};
    include ${shippedConfig};
  }
}
`,
  );
  let output = '';
  const child = spawn(
    nginx,
    ['-p', dir, '-e', join(dir, 'logs/error.log'), '-c', join(dir, 'nginx.conf')],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}/`;
  await answers(origin, child, () => output);
  return {
    origin,
    publish: async (next) => {
      const swapped = join(dir, 'site.next');
      await symlink(resolve(next), swapped);
      await rename(swapped, site);
    },
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGQUIT');
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
