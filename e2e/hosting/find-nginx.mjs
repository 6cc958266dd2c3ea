import { existsSync } from 'node:fs';
import { onPath } from '../find-chromium.mjs';

/** The nginx to serve the build with: NGINX_PATH when set, else Debian's, which lies off a user's PATH. */
export function findNginx() {
  const fromEnv = process.env.NGINX_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return onPath(['nginx']) ?? ['/usr/sbin/nginx'].find((path) => existsSync(path));
}
