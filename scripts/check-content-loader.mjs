// Lets `check-content.ts` import the app's own views under Node: their style sheets load as nothing.
import { register } from 'node:module';

const hooks = `
export async function load(url, context, next) {
  if (/\\.css(\\?|$)/.test(url)) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
