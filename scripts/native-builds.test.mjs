import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { before, describe, it } from 'node:test';
import xcode from 'xcode';
import { testAdIds } from '../src/default-settings.mjs';
import { root } from './build-settings.mjs';
import { filesWithTestIds } from './check-native-ids.mjs';
import { scratch, scratchFile as fixture } from './scratch-files.mjs';

const infoPlist = join(root, 'ios/App/App/Info.plist');
const plistEntry = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
const real = 'ca-app-pub-1234567890123456~1111111111';
const test = testAdIds.android.app;

describe('the native release builds', () => {
  it('Android: each non-debuggable variant checks its merged manifest before it packages', () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    const hook =
      /androidComponents \{\s*onVariants\(selector\(\)\.all\(\)\) \{ variant ->([\s\S]*?)\n\}/.exec(
        gradle,
      )?.[1];
    assert.ok(hook, 'a hook on every variant');
    assert.match(
      hook,
      /if \(android\.buildTypes\.getByName\(variant\.buildType\)\.debuggable\) return/,
    );
    assert.match(
      hook,
      /def merged = variant\.artifacts\.get\(SingleArtifact\.MERGED_MANIFEST\.INSTANCE\)/,
    );
    assert.match(hook, /tasks\.register\("check\$\{name\}AdMobId", Exec\)/);
    // The merged manifest is an input, so the task runs after the variant's manifest task.
    assert.match(hook, /inputs\.file\(merged\)/);
    assert.match(
      hook,
      /args checkScript\.path, 'android'\n\s*argumentProviders\.add\(\{ \[merged\.get\(\)\.asFile\.path\] \}/,
    );
    for (const input of ['scripts/admob-ids.mjs', 'src/default-settings.mjs'])
      assert.ok(hook.includes(`file("\${rootDir}/../${input}")`), input);
    assert.match(
      gradle,
      /def checkScript = file\("\$\{rootDir\}\/\.\.\/scripts\/check-native-ids\.mjs"\)/,
    );
    assert.match(hook, /\["package\$\{name\}", "package\$\{name\}Bundle"\]/);
    assert.match(hook, /task\.name in packaging \}\.configureEach \{ dependsOn check \}/);
    assert.doesNotMatch(gradle, /src\/main\/AndroidManifest\.xml/);
  });

  const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj'));
  project.parseSync();
  const objects = project.hash.project.objects;
  const app = Object.values(objects.PBXNativeTarget).find((target) => target.name === 'App');
  const phases = app.buildPhases.map(({ value }) => value);
  const phaseId = phases.find((id) => objects.PBXShellScriptBuildPhase?.[id]);
  const phase = objects.PBXShellScriptBuildPhase?.[phaseId];
  const shell = phase && JSON.parse(phase.shellScript);

  it('iOS: the App target runs a script phase before it compiles anything', () => {
    assert.ok(phase, 'a shell script phase in the App target');
    assert.ok(phases.indexOf(phaseId) < phases.findIndex((id) => objects.PBXSourcesBuildPhase[id]));
    assert.equal(phase.shellPath, '/bin/sh');
    // A sandboxed script phase reads only the files it names.
    assert.deepEqual(phase.inputPaths, [
      '"$(SRCROOT)/../../scripts/check-native-ids.mjs"',
      '"$(SRCROOT)/../../scripts/admob-ids.mjs"',
      '"$(SRCROOT)/../../src/default-settings.mjs"',
      '"$(SRCROOT)/$(INFOPLIST_FILE)"',
    ]);
  });

  const xcodeBuild = (configuration, plistText, action = 'build') => {
    const srcroot = join(root, 'ios/App');
    const plist = fixture('Info.plist', plistText);
    return spawnSync('/bin/sh', ['-c', shell], {
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        CONFIGURATION: configuration,
        ACTION: action,
        SRCROOT: srcroot,
        INFOPLIST_FILE: relative(srcroot, plist),
        NODE_BINARY: process.execPath,
      },
    });
  };
  const shipped = readFileSync(infoPlist, 'utf8');
  const withId = (id) => shipped.replace(plistEntry, `$1${id}$2`);

  for (const [configuration, id, status, action] of [
    ['Release', test, 1],
    ['Release', real, 0],
    ['Debug', test, 0],
    ['Staging', test, 1],
    ['Profile', test, 1],
    ['Staging', real, 0],
    ['Debug', test, 1, 'install'],
  ]) {
    it(`iOS: the phase's script, run as Xcode runs it, ${status ? 'stops' : 'lets through'} a ${configuration} ${action === 'install' ? 'archive' : 'build'} with ${id === test ? 'the test id' : 'a real id'}`, () => {
      const answer = xcodeBuild(configuration, withId(id), action);
      assert.equal(answer.status, status, answer.stderr);
    });
  }
});

describe('the release web bundle', () => {
  const outDir = join(scratch, 'release-dist');
  // A variable of the build's environment that no setting names, as a CI job's token would be.
  const stray = 's3cr3t-7f2e9c41';
  let build;
  before(() => {
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    build = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        'release',
        '--outDir',
        outDir,
        '--logLevel',
        'error',
      ],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...env, VITE_ADMOB_APP_ID: real, VITE_UNRELATED_TOKEN: stray },
      },
    );
  });

  it('carries none of the test ids, even where a setting is missing', () => {
    assert.equal(build.status, 0, build.stderr);
    assert.deepEqual(filesWithTestIds(outDir), []);
    // The bundle is the one the settings went into.
    const bundle = join(outDir, 'bundle');
    assert.ok(
      readdirSync(bundle).some((file) => readFileSync(join(bundle, file), 'utf8').includes(real)),
    );
  });

  it('carries no variable of the environment that is not one of its settings', () => {
    assert.equal(build.status, 0, build.stderr);
    const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    );
    assert.ok(files.length > 10, 'the whole build is searched');
    for (const entry of files) {
      const text = readFileSync(join(entry.parentPath, entry.name), 'latin1');
      assert.ok(!text.includes(stray), `${entry.name} carries VITE_UNRELATED_TOKEN`);
      assert.ok(!text.includes('VITE_UNRELATED_TOKEN'), `${entry.name} names VITE_UNRELATED_TOKEN`);
    }
  });
});
