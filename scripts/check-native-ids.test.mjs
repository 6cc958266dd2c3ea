import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { testAdIds } from '../src/default-settings.mjs';
import { root } from './build-settings.mjs';
import { scratch, scratchFile as fixture } from './scratch-files.mjs';

const script = join(root, 'scripts/check-native-ids.mjs');
const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
const infoPlist = join(root, 'ios/App/App/Info.plist');
const real = 'ca-app-pub-1234567890123456~1111111111';
const test = testAdIds.android.app;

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
      [
        "Google's test id with a leading zero",
        withId(testAdIds[platform].app.replace('pub-', 'pub-0')),
        1,
        "is one of Google's test ids",
      ],
      [
        'an id too short for the form',
        withId('ca-app-pub-1~1'),
        1,
        'is not an AdMob application id',
      ],
      [
        'a 17-digit publisher',
        withId('ca-app-pub-12345678901234567~1111111111'),
        1,
        'is not an AdMob application id',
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
    writeFileSync(
      join(dist, 'bundle/settings.js'),
      `const ids = ["${test.replace('pub-', 'pub-00')}"];`,
    );
    assert.match(run('web', dist).stderr, /carry Google's test ad ids: bundle\/settings\.js\.$/m);
  });

  it('refuses to guess at a missing kind or path', () => {
    assert.equal(run('android').status, 2);
    assert.equal(run('windows', manifest).status, 2);
  });
});

describe('node scripts/check-native-ids.mjs android, on a merged manifest', () => {
  const merged = readFileSync(join(root, 'scripts/fixtures/merged-manifest.xml'), 'utf8');
  const entry =
    /\n\s*<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/;
  const idEntry = merged.match(entry)[0];
  const without = merged.replace(entry, '');
  const into = (text, element) =>
    text.replace(new RegExp(`(<${element}\\b[^>]*>)`), `$1${idEntry}`);
  for (const [what, text, status, problem] of [
    ["the app's id", merged, 0, undefined],
    ["Google's test id", merged.replace(real, test), 1, "is one of Google's test ids"],
    [
      'the id inside the activity only',
      into(without, 'activity'),
      1,
      'has no AdMob application id',
    ],
    ['the id inside a provider only', into(without, 'provider'), 1, 'has no AdMob application id'],
    ['the id the merger removed', without, 1, 'has no AdMob application id'],
    [
      'the id still marked for removal, as in a manifest not merged',
      merged.replace(
        '<meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"',
        '<meta-data tools:node="remove"\n            android:name="com.google.android.gms.ads.APPLICATION_ID"',
      ),
      1,
      'has no AdMob application id',
    ],
    [
      'a `>` in an attribute before the id',
      merged.replace('android:label="@string/app_name"', 'android:label="a > b"'),
      0,
      undefined,
    ],
  ]) {
    it(`${status ? 'refuses' : 'passes'} ${what}`, () => {
      const answer = run('android', fixture('AndroidManifest.xml', text));
      assert.equal(answer.status, status, answer.stderr);
      if (problem) assert.match(answer.stderr, new RegExp(problem));
    });
  }
});
