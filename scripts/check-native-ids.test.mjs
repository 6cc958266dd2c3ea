import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import xcode from 'xcode';
import { testAdIds } from '../src/default-settings.mjs';
import { root } from './build-settings.mjs';
import { filesWithTestIds } from './check-native-ids.mjs';

const script = join(root, 'scripts/check-native-ids.mjs');
const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
const infoPlist = join(root, 'ios/App/App/Info.plist');
const real = 'ca-app-pub-1234567890123456~1111111111';
const test = testAdIds.android.app;

const scratch = mkdtempSync(join(tmpdir(), 'native-ids-'));
let made = 0;
/** Writes `text` to a fresh file named `name` and returns its path. */
function fixture(name, text) {
  const path = join(scratch, String(made++), name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}

const run = (...args) => spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

// Each fixture is the committed file with its id entry changed, so the check reads the real shape.
const natives = {
  android: {
    file: manifest,
    name: 'AndroidManifest.xml',
    entry:
      /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*(")/,
    without: (text) =>
      text.replace(
        /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
        '',
      ),
    extraCases: (withId) => [
      [
        'a second entry holding the test id',
        withId(real).replace(
          '</application>',
          `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${test}" />\n</application>`,
        ),
        1,
        'has 2 com.google.android.gms.ads.APPLICATION_ID entries',
      ],
    ],
  },
  ios: {
    file: infoPlist,
    name: 'Info.plist',
    entry: /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/,
    without: (text) =>
      text.replace(/<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/, ''),
    extraCases: (withId) => {
      // A dictionary inside the top one, before the entry the SDK reads.
      const nested = (text, id) =>
        text.replace(
          '<dict>',
          `<dict>\n<key>Nested</key><dict><key>GADApplicationIdentifier</key><string>${id}</string></dict>`,
        );
      return [
        [
          'the key twice, the test id last',
          withId(real).replace(
            '</dict>\n</plist>',
            `<key>GADApplicationIdentifier</key><string>${testAdIds.ios.app}</string>\n</dict>\n</plist>`,
          ),
          1,
          'has 2 GADApplicationIdentifier entries',
        ],
        [
          'a real id nested, the test id on top',
          nested(withId(testAdIds.ios.app), real),
          1,
          "is one of Google's test ids",
        ],
        [
          'a real id nested only',
          nested(natives.ios.without(withId(real)), real),
          1,
          'has no AdMob application id',
        ],
        [
          'the test id nested, a real id on top',
          nested(withId(real), testAdIds.ios.app),
          0,
          undefined,
        ],
        [
          'a dictionary left open',
          withId(real).replace('</dict>\n</plist>', '</plist>'),
          1,
          'cannot be read',
        ],
      ];
    },
  },
};

describe('node scripts/check-native-ids.mjs', () => {
  for (const [platform, { file, name, entry, without, extraCases }] of Object.entries(natives)) {
    const shipped = readFileSync(file, 'utf8');
    const withId = (id) => shipped.replace(entry, `$1${id}$2`);
    assert.match(shipped, entry);
    const cases = [
      ['a real id', withId(real), 0, undefined],
      ["Google's test id", withId(testAdIds[platform].app), 1, "is one of Google's test ids"],
      [
        'a unit id',
        withId('ca-app-pub-1234567890123456/1111111111'),
        1,
        'is not an AdMob application id',
      ],
      ['an empty id', withId(''), 1, 'has no AdMob application id'],
      ['no id entry', without(shipped), 1, 'has no AdMob application id'],
      [
        'a real id in a comment only',
        `<!-- ${withId(real).match(entry)[0]} -->\n${without(shipped)}`,
        1,
        'has no AdMob application id',
      ],
      ['a real id padded with spaces', withId(` ${real} `), 1, 'has white space around it'],
      ['a real id ending in a line feed', withId(`${real}\n`), 1, 'has white space around it'],
      [
        'the test id written with a character reference',
        withId(testAdIds[platform].app.replace('~', '&#126;')),
        1,
        "is one of Google's test ids",
      ],
      ...extraCases(withId),
    ];
    for (const [what, text, status, problem] of cases) {
      it(`${platform}: ${status ? 'refuses' : 'passes'} a ${name} with ${what}`, () => {
        const answer = run(platform, fixture(name, text));
        assert.equal(answer.status, status, answer.stderr);
        if (problem)
          assert.match(answer.stderr, new RegExp(`Not a release: .*${name}: .*${problem}`));
      });
    }
  }

  it('web: names each built file that carries a test id, and passes a bundle without one', () => {
    const dist = join(scratch, 'dist');
    mkdirSync(join(dist, 'bundle'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<script src="bundle/index.js"></script>');
    writeFileSync(join(dist, 'bundle/index.js'), `const id = "${real}";`);
    assert.equal(run('web', dist).status, 0);
    writeFileSync(join(dist, 'bundle/settings.js'), `const ids = ["${test}"];`);
    const answer = run('web', dist);
    assert.equal(answer.status, 1);
    assert.match(answer.stderr, /carry Google's test ad ids: bundle\/settings\.js\.$/m);
  });

  it('refuses to guess at a missing kind or path', () => {
    assert.equal(run('android').status, 2);
    assert.equal(run('windows', manifest).status, 2);
  });
});

describe('the native release builds', () => {
  it("Android: the release variant's pre-build depends on a task that runs the check on the manifest", () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    const task = /tasks\.register\('(\w+)', Exec\) \{([\s\S]*?)\n\}/.exec(gradle);
    assert.ok(task, 'an Exec task is registered');
    const [, name, body] = task;
    assert.match(body, /file\("\$\{rootDir\}\/\.\.\/scripts\/check-native-ids\.mjs"\)/);
    assert.match(body, /file\('src\/main\/AndroidManifest\.xml'\)/);
    assert.match(
      body,
      /inputs\.files\(script, file\("\$\{rootDir\}\/\.\.\/src\/default-settings\.mjs"\), manifest\)/,
    );
    assert.match(body, /commandLine .*, script\.path, 'android', manifest\.path/);
    // The task's variable has the task's name.
    assert.match(gradle, new RegExp(`def ${name} = tasks\\.register`));
  });

  it("Android: every non-debuggable variant's pre-build runs the check, whatever its flavour", () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    const hook =
      /tasks\.matching \{ task ->\s*android\.buildTypes\.any \{ type -> !type\.debuggable && task\.name ==~ \/(.+?)\/ \}\s*\}\.configureEach \{\s*dependsOn checkReleaseAdMobId\s*\}/.exec(
        gradle,
      );
    assert.ok(hook, 'the hook selects tasks by the non-debuggable build types');
    // Groovy's ==~ matches the whole name; the pattern is filled in with each build type's name.
    const runsFor = (buildType, task) =>
      new RegExp(
        `^${hook[1].replace('${type.name.capitalize()}', buildType[0].toUpperCase() + buildType.slice(1))}$`,
      ).test(task);
    for (const [buildType, task, runs] of [
      ['release', 'preReleaseBuild', true],
      ['release', 'preFreeReleaseBuild', true],
      ['release', 'prePaidEuropeReleaseBuild', true],
      ['store', 'preFreeStoreBuild', true],
      ['release', 'preReleaseUnitTestBuild', false],
      ['release', 'preDebugBuild', false],
      ['release', 'compileReleaseJavaWithJavac', false],
    ])
      assert.equal(runsFor(buildType, task), runs, `${task} of build type ${buildType}`);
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
      '"$(SRCROOT)/../../src/default-settings.mjs"',
      '"$(SRCROOT)/$(INFOPLIST_FILE)"',
    ]);
  });

  const xcodeBuild = (configuration, plistText) => {
    const srcroot = join(root, 'ios/App');
    const plist = fixture('Info.plist', plistText);
    return spawnSync('/bin/sh', ['-c', shell], {
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        CONFIGURATION: configuration,
        SRCROOT: srcroot,
        INFOPLIST_FILE: relative(srcroot, plist),
        NODE_BINARY: process.execPath,
      },
    });
  };
  const shipped = readFileSync(infoPlist, 'utf8');
  const withId = (id) => shipped.replace(natives.ios.entry, `$1${id}$2`);

  for (const [configuration, id, status] of [
    ['Release', test, 1],
    ['Release', real, 0],
    ['Debug', test, 0],
  ]) {
    it(`iOS: the phase's script, run as Xcode runs it, ${status ? 'stops' : 'lets through'} a ${configuration} build with ${id === test ? 'the test id' : 'a real id'}`, () => {
      const answer = xcodeBuild(configuration, withId(id));
      assert.equal(answer.status, status, answer.stderr);
    });
  }
});

describe('the release web bundle', () => {
  it('carries none of the test ids, even where a setting is missing', () => {
    const outDir = join(scratch, 'release-dist');
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
    );
    const build = spawnSync(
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
      { cwd: root, encoding: 'utf8', env: { ...env, VITE_ADMOB_APP_ID: real } },
    );
    assert.equal(build.status, 0, build.stderr);
    assert.deepEqual(filesWithTestIds(outDir), []);
    // The bundle is the one the settings went into.
    const bundle = join(outDir, 'bundle');
    assert.ok(
      readdirSync(bundle).some((file) => readFileSync(join(bundle, file), 'utf8').includes(real)),
    );
  });
});
