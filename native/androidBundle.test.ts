// The JavaScript that an Android build ships: `expo export --platform android`, as the release
// build's bundling step runs it, checked for what would fail only on a phone.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildEnv, expo, root } from './expoCommand';

// The first eight bytes of a Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The package a bundled file belongs to, and that package's folder; undefined for our own files. */
function packageOf(source: string): { name: string; dir: string } | undefined {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  // Only a scoped name needs the second part; for any other package it is a folder or file inside.
  const [scope, rest] = source.slice(at + 'node_modules/'.length).split('/');
  const name = scope.startsWith('@') ? `${scope}/${rest}` : scope;
  return { name, dir: join(root, source.slice(0, at).replace(/^\/+/, ''), 'node_modules', name) };
}

/** What autolinking hands to Gradle: React Native libraries and Expo modules. */
function linkedPackages(): Set<string> {
  // execFileSync throws when the command fails, so a broken autolinking stops the test instead of
  // passing for an empty list.
  const autolinking = (args: string[]) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: root,
      }).toString(),
    );
  const reactNative = autolinking(['react-native-config']) as { dependencies: Record<string, unknown> };
  const expoModules = autolinking(['resolve']) as { modules: { packageName: string }[] };
  // The two commands report different kinds of package, and being in either list counts as linked.
  return new Set([...Object.keys(reactNative.dependencies), ...expoModules.modules.map((m) => m.packageName)]);
}

/**
 * Found by listing src, so a new native file is checked without being named here. The paths start
 * at src/ to match the bundle's sources once their leading slash is gone.
 */
const ownPorts = (readdirSync(join(root, 'src'), { recursive: true }) as string[])
  .filter((file) => /\.native\.tsx?$/.test(file) && !file.includes('.test.'))
  .map((file) => `src/${file}`);

describe('Android bundle', () => {
  const out = mkdtempSync(join(tmpdir(), 'brimly-android-bundle-'));
  const bundleDir = join(out, '_expo/static/js/android');
  let sources: string[];
  let packages: Map<string, string>;

  // The export is slow, so it runs once and the tests only read its output folder, the source list
  // and the packages.
  before(async () => {
    // Metro keeps its cache under the temp folder; this one is the Android export's alone.
    const cache = join(root, 'node_modules', '.cache', 'export-android');
    mkdirSync(cache, { recursive: true });
    const args = ['export', '--platform', 'android', '--output-dir', out, '--source-maps'];
    const result = await expo(args, root, buildEnv({ TMPDIR: cache }));
    assert.equal(result.status, 0, `expo export failed:\n${result.stdout}\n${result.stderr}`);
    // The source map is the evidence for most tests: it lists every file that went into the
    // bundle, which the bytecode itself does not show.
    const map = readdirSync(bundleDir).find((file) => file.endsWith('.hbc.map'));
    assert.ok(map, 'no source map beside the bundle');
    sources = (JSON.parse(readFileSync(join(bundleDir, map), 'utf8')) as { sources: string[] }).sources;
    // Our own files give undefined and drop out. The map is keyed by name, so of two copies of a
    // package the folder listed last is kept.
    packages = new Map(sources.map(packageOf).flatMap((found) => (found ? [[found.name, found.dir] as const] : [])));
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  it('is one Hermes bytecode file', () => {
    const bundles = readdirSync(bundleDir).filter((file) => !file.endsWith('.map'));
    assert.equal(bundles.length, 1, `bundles: ${bundles.join(', ')}`);
    assert.ok(bundles[0].endsWith('.hbc'), bundles[0]);
    // The file's ending proves nothing about its content, so its first bytes are compared as well.
    assert.ok(readFileSync(join(bundleDir, bundles[0])).subarray(0, 8).equals(hermesMagic), 'not Hermes bytecode');
  });

  it('takes the native side of every port and nothing made for the web', () => {
    // With an empty list the loop below would check nothing and still pass.
    assert.ok(ownPorts.length > 0);
    // A source such as /src/x.native.ts becomes src/x.native.ts, the form used in ownPorts.
    const own = new Set(sources.filter((source) => !packageOf(source)).map((source) => source.replace(/^\/+/, '')));
    for (const port of ownPorts) {
      assert.ok(own.has(port), `${port} is not in the bundle`);
      assert.ok(!own.has(port.replace('.native.', '.web.')), `the web side of ${port} is in the bundle`);
    }
    // This looks at packages too, not just our own files. Comparing with an empty list makes a
    // failure name the files.
    assert.deepEqual(
      sources.filter((source) => /\.web\.[jt]sx?$/.test(source)),
      [],
    );
    assert.ok(!packages.has('react-native-web') && !packages.has('react-dom'), 'a web renderer is in the bundle');
  });

  it('holds the background task for a reminder press, and the reminder checks module of our own', () => {
    const own = sources.map((source) => source.replace(/^\/+/, ''));
    // These are reached by imports from the entry file, so one that is no longer imported would
    // quietly leave the bundle.
    for (const file of [
      'index.ts',
      'src/app/backgroundReminderPress.ts',
      'src/reminders/notificationService.native.ts',
      'modules/reminder-checks/index.ts',
    ])
      assert.ok(own.includes(file), `${file} is not in the bundle`);
    assert.ok(packages.has('expo-task-manager'), 'the task manager is not in the bundle');
    // The task is defined under its name as the bundle loads; Hermes keeps the name among its strings.
    const bundle = readdirSync(bundleDir).find((file) => file.endsWith('.hbc'))!;
    // Searched as bytes, since the file is not text. It shows that the name is in the bundle, not
    // that the task runs.
    assert.ok(readFileSync(join(bundleDir, bundle)).includes(Buffer.from('brimly-reminder-press')));
  });

  it('links every package in it that carries Android code', () => {
    const linked = linkedPackages();
    // A package with an android folder needs its native half in the app, or its JavaScript would
    // find nothing to call on the phone. Packages of JavaScript alone have no such folder and are
    // passed over; react-native is the framework itself, not a library to link.
    const unlinked = [...packages]
      .filter(([name, dir]) => name !== 'react-native' && existsSync(join(dir, 'android')))
      .map(([name]) => name)
      .filter((name) => !linked.has(name));
    assert.deepEqual(unlinked, []);
  });
});
