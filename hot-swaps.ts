import type { EnvironmentModuleNode, Plugin } from 'vite';

// Prefresh swaps an edited module in place once it names anything in capitals, classes included,
// and the page says "hot updated". A swap changes only what is drawn from then on: an object made
// from the old code keeps running it (the root's objects, the platform's services, the toolkit's
// navigator and holders), and so does a swapped module's code that such an object calls. An edit
// that reaches one of those modules reloads the page instead.
const startModules = [/\/src\/(platform|toolkit)\//, /\/src\/(main|my-app|app-root)\.tsx?$/];
const declaresClass = /^\s*(export\s+)?(default\s+)?(abstract\s+)?class\s/m;

export function reloadWhatStartMade(): Plugin {
  const withClasses = new Set<string>();
  const madeAtStart = (module: EnvironmentModuleNode) =>
    !!module.id &&
    (withClasses.has(module.id) || startModules.some((rule) => rule.test(module.id!)));

  /** Whether the edit of `module` reruns a module made at start, as Vite would pass it on. */
  const reachesStart = (module: EnvironmentModuleNode, seen = new Set<EnvironmentModuleNode>()) => {
    if (seen.has(module)) return false;
    seen.add(module);
    if (madeAtStart(module)) return true;
    if (module.isSelfAccepting) return false;
    for (const importer of module.importers)
      if (!importer.acceptedHmrDeps.has(module) && reachesStart(importer, seen)) return true;
    return false;
  };

  return {
    name: 'reload-what-start-made',
    apply: 'serve',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/node_modules/') && /\.tsx?$/.test(id) && declaresClass.test(code))
        withClasses.add(id);
      else withClasses.delete(id);
    },
    async hotUpdate({ file, modules, read }) {
      if (this.environment.name !== 'client' || !modules.length) return;
      // The edit itself may be what brings a class in.
      const classNow = /\.tsx?$/.test(file) && declaresClass.test(await read());
      if (!classNow && !modules.some((m) => reachesStart(m))) return;
      this.environment.hot.send({ type: 'full-reload' });
      return [];
    },
  };
}
