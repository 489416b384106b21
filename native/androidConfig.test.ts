// The Android project that `expo prebuild` makes from app.config.ts, as EAS Build or a machine
// with the SDK would make it: ids, permissions, the ads SDK's app id, name, icon and splash.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { join } from 'node:path';

import { displayName } from '../src/app/appRecord';
import { buildEnv, elements, expo, root, scratchCopy, type CommandResult } from './expoCommand';

/**
 * The Google Mobile Ads SDK looks for its app id in the manifest under this name.
 */
const adsAppIdName = 'com.google.android.gms.ads.APPLICATION_ID';
const adsTestAppId = 'ca-app-pub-3940256099942544~3347511713';
/**
 * Android's names for screen densities, which end the names of the resource folders checked below.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The project template inside our expo package names the next SDK's expo and react-native;
// prebuild leaves package.json as it is, so these two lines change nothing.
const templateVersionNote = /^› Using (expo|react-native)@\S+ instead of recommended \S+\.$/;

/**
 * read takes a path inside the project's android folder. result is kept because the test for
 * warnings needs what the command printed.
 */
type Prebuilt = { project: string; result: CommandResult; read(path: string): string };

/**
 * Every call works in a scratch copy of its own, so builds with different settings do not mix and
 * the real project gets no android folder. The caller adds the result to built, which is what gets
 * the copy removed.
 */
async function prebuild(settings: Record<string, string> = {}): Promise<Prebuilt> {
  const project = scratchCopy();
  const result = await expo(['prebuild', '--platform', 'android', '--no-install'], project, buildEnv(settings));
  assert.equal(result.status, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return { project, result, read: (path) => readFileSync(join(project, 'android', path), 'utf8') };
}

type LinkedModule = { sourceDir: string; classes: string[] };

/** The Expo modules autolinking hands to Gradle in a project, by package. */
function linkedModules(project: string): Map<string, LinkedModule> {
  // Run inside the copy, so the folders it reports are the copy's and not those of this
  // repository.
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: project,
    }).toString(),
  ) as { modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
  // Only the first Gradle project of a package is taken, so each package must list at least one.
  // The inner name project hides the function's parameter of the same name.
  return new Map(
    resolved.modules.map(({ packageName, projects: [project] }) => [
      packageName,
      { sourceDir: project.sourceDir, classes: project.modules.map((m) => m.classifier) },
    ]),
  );
}

/**
 * Gives every match and not just the first, so a missing id shows as an empty list and a doubled
 * one as two entries.
 */
function adsAppIds(manifest: string): string[] {
  return elements(manifest, 'meta-data')
    .filter((item) => item['android:name'] === adsAppIdName)
    .map((item) => item['android:value']);
}

const built: Prebuilt[] = [];
// Registered outside the groups, so it runs once after both, when nothing reads the copies any
// more.
after(() => built.forEach(({ project }) => rmSync(project, { recursive: true, force: true })));

describe('Android project from a build without settings', () => {
  let android: Prebuilt;
  let manifest: string;
  // One prebuild serves the whole group, as the tests only inspect what it made.
  before(async () => {
    android = await prebuild();
    built.push(android);
    manifest = android.read('app/src/main/AndroidManifest.xml');
  });

  it('prebuilds without a warning', () => {
    // Whatever is left on stderr counts as a warning, apart from blank lines and the known note
    // about versions.
    const warnings = android.result.stderr
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !templateVersionNote.test(line));
    assert.deepEqual(warnings, []);
  });

  it('is the package app.brimly, with Hermes', () => {
    const gradle = android.read('app/build.gradle');
    // The m flag ties ^ and $ to a single line, so a longer id such as app.brimly.debug would not
    // match.
    assert.match(gradle, /^\s*namespace 'app\.brimly'$/m);
    assert.match(gradle, /^\s*applicationId 'app\.brimly'$/m);
    assert.match(android.read('app/src/main/java/app/brimly/MainApplication.kt'), /^package app\.brimly$/m);
    assert.match(android.read('gradle.properties'), /^hermesEnabled=true$/m);
  });

  it('asks for the reminder permissions and no others beyond network and vibration', () => {
    // An entry marked tools:node="remove" tells the manifest merger to drop a permission, so it is
    // not one the app asks for. Sorting makes the order in the manifest irrelevant, and the
    // comparison is with the full list, so an extra permission fails as a missing one does.
    const granted = elements(manifest, 'uses-permission')
      .filter((permission) => permission['tools:node'] !== 'remove')
      .map((permission) => permission['android:name'].replace('android.permission.', ''))
      .sort();
    assert.deepEqual(granted, [
      'INTERNET',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'SCHEDULE_EXACT_ALARM',
      'VIBRATE',
    ]);
  });

  it('links the reminder checks module of our own, the intent launcher and the task manager', () => {
    const linked = linkedModules(android.project);
    const checks = linked.get('reminder-checks');
    assert.ok(checks, 'modules/reminder-checks is not linked');
    // The temp folder can be a symbolic link, as on macOS, so the project's path is resolved
    // before it is compared. A match shows that the module was found in the project itself.
    assert.equal(checks.sourceDir, join(realpathSync(android.project), 'modules/reminder-checks/android'));
    assert.deepEqual(checks.classes, ['app.brimly.reminderchecks.ReminderChecksModule']);
    // JavaScript finds the module and its functions by these strings alone. A name changed on the
    // Kotlin side would still compile, and the optional lookup would then give null on the phone.
    const kotlin = readFileSync(
      join(checks.sourceDir, 'src/main/java/app/brimly/reminderchecks/ReminderChecksModule.kt'),
      'utf8',
    );
    assert.match(kotlin, /Name\("ReminderChecks"\)/);
    for (const name of ['canScheduleExactAlarms', 'isIgnoringBatteryOptimizations'])
      assert.match(kotlin, new RegExp(`Function\\("${name}"\\)`));
    for (const name of ['expo-intent-launcher', 'expo-task-manager', 'expo-notifications'])
      assert.ok(linked.has(name), `${name} is not linked`);
  });

  it('merges a manifest that runs the background task on a reminder press, and never asks for the battery exemption', () => {
    // What Gradle merges into the app's manifest: its own and each linked library's.
    const libraries = [...linkedModules(android.project).values()]
      .map(({ sourceDir }) => join(sourceDir, 'src/main/AndroidManifest.xml'))
      .filter((path) => existsSync(path))
      .map((path) => readFileSync(path, 'utf8'));
    // The manifests are only put side by side, not merged by Gradle's rules, so a permission
    // counts as soon as any one of them names it. That makes the check for the battery exemption a
    // strict one.
    const merged = [manifest, ...libraries];
    const named = (tag: string) => merged.flatMap((xml) => elements(xml, tag)).map((item) => item['android:name']);
    assert.ok(named('service').includes('expo.modules.taskManager.TaskJobService'));
    assert.ok(named('receiver').includes('expo.modules.taskManager.TaskBroadcastReceiver'));
    // The receiver that hears a notification's action and hands it to the background task.
    assert.ok(named('receiver').includes('.service.NotificationsService'));
    const permissions = named('uses-permission');
    assert.ok(permissions.includes('android.permission.SCHEDULE_EXACT_ALARM'));
    assert.ok(!permissions.includes('android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'));
  });

  it("follows the phone's dark mode, the splash included", () => {
    const styles = android.read('app/src/main/res/values/styles.xml');
    // Any of the three theme families will do, but it has to be a DayNight one, which switches
    // with the phone's setting.
    assert.match(styles, /<style name="AppTheme" parent="Theme\.(AppCompat|EdgeToEdge|Material3)\.DayNight[.\w]*">/);
    assert.doesNotMatch(styles, /forceDarkAllowed|Theme\.AppCompat\.Light/);
    // Android takes values-night over values while dark mode is on. The white background for light
    // mode is checked in a later test under the same colour name.
    assert.match(
      android.read('app/src/main/res/values-night/colors.xml'),
      /<color name="splashscreen_background">#10161d<\/color>/,
    );
  });

  it("gives the ads SDK the network's public test app id", () => {
    // A list of exactly one, so a second entry beside it would fail too.
    assert.deepEqual(adsAppIds(manifest), [adsTestAppId]);
  });

  it('shows the app name, and our icon and splash instead of the template’s', () => {
    const [application] = elements(manifest, 'application');
    // The label is only a reference, so the string it points to is checked as well. The expected
    // name comes from the app's own record and follows a rename.
    assert.equal(application['android:label'], '@string/app_name');
    assert.equal(application['android:icon'], '@mipmap/ic_launcher');
    assert.match(
      android.read('app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="app_name">${displayName}</string>`),
    );

    // Takes the first activity in the manifest, which must therefore stay the one that opens the
    // app.
    const [launcher] = elements(manifest, 'activity');
    assert.equal(launcher['android:theme'], '@style/Theme.App.SplashScreen');
    const styles = android.read('app/src/main/res/values/styles.xml');
    assert.match(styles, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    assert.match(styles, /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/);
    assert.match(
      android.read('app/src/main/res/values/colors.xml'),
      /<color name="splashscreen_background">#ffffff<\/color>/,
    );

    // Android 8, API level 26, and later build the launcher icon from these two layers; earlier
    // versions use the plain pictures for each density.
    const adaptive = android.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(android.read('app/src/main/res/values/colors.xml'), /<color name="iconBackground">#ffffff<\/color>/);

    // Unpacked inside the scratch copy, so it is removed along with it.
    const template = join(android.project, 'template');
    // The --one-top-level option belongs to GNU tar and creates the target folder. An npm archive
    // keeps its files under package/, which is why the stock paths below begin with it.
    execFileSync('tar', [
      '-xzf',
      join(root, 'node_modules/expo/template.tgz'),
      '-C',
      android.project,
      '--one-top-level=template',
    ]);
    // Three pictures for each of five densities, 15 in all.
    const pictures = densities.flatMap((d) => [
      `mipmap-${d}/ic_launcher.webp`,
      `mipmap-${d}/ic_launcher_foreground.webp`,
      `drawable-${d}/splashscreen_logo.png`,
    ]);
    for (const picture of pictures) {
      const made = join(android.project, 'android/app/src/main/res', picture);
      const stock = join(template, 'package/android/app/src/main/res', picture);
      assert.ok(existsSync(made), `${picture} is missing`);
      // A picture equal to the template's byte for byte means that our own was never applied.
      // Where the template has none of that name, being there is enough.
      if (existsSync(stock))
        assert.ok(!readFileSync(made).equals(readFileSync(stock)), `${picture} is still the template's`);
    }
  });
});

describe('Android project from a build that names the ad app id', () => {
  it('gives the ads SDK that id', async () => {
    // Differs from the public test id, so finding it in the manifest shows that the setting was
    // used and not the default.
    const appId = 'ca-app-pub-1111111111111111~2222222222';
    // The id is written into the manifest during prebuild, so another setting needs a project of
    // its own.
    const android = await prebuild({ EXPO_PUBLIC_ADS_ANDROID_APP_ID: appId });
    built.push(android);
    // The single entry shows that the given id replaced the test id and was not added beside it.
    assert.deepEqual(adsAppIds(android.read('app/src/main/AndroidManifest.xml')), [appId]);
  });
});
