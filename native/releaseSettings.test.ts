// Which builds app.config.ts lets through: the Firebase settings are checked when a build is
// configured, so no build ships that would fail only on first use in the app.
import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { firebaseSettingNames } from '../src/cloud/firebaseBuildSettings';
import { buildEnv, expo, root } from './expoCommand';

/**
 * The order matters: given(n) takes the first n names and names.slice(n) is the rest, so the two
 * always add up to the full list.
 */
const names = Object.values(firebaseSettingNames);
const given = (count: number) => Object.fromEntries(names.slice(0, count).map((name) => [name, `value-of-${name}`]));

/**
 * A row without missing must configure; one with it must be refused, naming exactly those
 * settings. A partial set is refused in development as well as in production, while an empty set
 * is refused only in the production rows. With seven names, given(5) leaves the last two missing.
 */
const builds: { build: string; env: Record<string, string>; missing?: string[] }[] = [
  { build: 'production on EAS without settings', env: { EAS_BUILD_PROFILE: 'production' }, missing: names },
  { build: 'local release build without settings', env: { APP_ENV: 'production' }, missing: names },
  {
    build: 'production with five settings',
    env: { EAS_BUILD_PROFILE: 'production', ...given(5) },
    missing: names.slice(5),
  },
  {
    build: 'development with one setting',
    env: { EAS_BUILD_PROFILE: 'development', ...given(1) },
    missing: names.slice(1),
  },
  { build: 'the dev server or web export with six settings', env: given(6), missing: names.slice(6) },
  { build: 'production with all seven', env: { EAS_BUILD_PROFILE: 'production', ...given(7) } },
  { build: 'local release build with all seven', env: { APP_ENV: 'production', ...given(7) } },
  { build: 'development without settings (local backend)', env: { EAS_BUILD_PROFILE: 'development' } },
  { build: 'the dev server or web export without settings (local backend)', env: {} },
];

// The cases can run side by side because each starts its own CLI process with its own environment.
describe('build configuration and the Firebase settings', { concurrency: true }, () => {
  for (const { build, env, missing } of builds) {
    it(`${missing ? 'refuses' : 'configures'} ${build}`, async () => {
      const result = await expo(['config', '--json'], root, buildEnv(env));
      if (!missing) {
        assert.equal(result.status, 0, result.stderr);
        assert.equal(JSON.parse(result.stdout).android.package, 'app.brimly');
        return;
      }
      assert.notEqual(result.status, 0);
      // A refused build must print no configuration at all, so a caller parsing stdout cannot pick
      // up a partial one.
      assert.equal(result.stdout, '');
      const lines = result.stderr.trim().split('\n');
      assert.equal(lines.length, 1, `expected one line:\n${result.stderr}`);
      // Splits the names out of the single error line and compares them as a list, which checks
      // their order as well.
      assert.deepEqual(lines[0].split('missing: ')[1].split(', '), missing);
    });
  }
});

describe('EAS profiles', () => {
  it('gives eas-cli a development, a preview and a production Android profile, the last one refused without settings', async () => {
    const accessor = EasJsonAccessor.fromProjectPath(root);
    // The type is read from the function's own second parameter, so the platform type needs no
    // import.
    const android = 'android' as Parameters<typeof EasJsonUtils.getBuildProfileAsync>[1];
    const read = (profile: string) => EasJsonUtils.getBuildProfileAsync(accessor, android, profile);
    const [development, preview, production] = await Promise.all(['development', 'preview', 'production'].map(read));
    assert.equal(development.distribution, 'internal');
    assert.equal(preview.distribution, 'internal');
    assert.equal(production.distribution, 'store');
    // This is the same variable that the local release rows above set, and it alone is enough to
    // have a build without settings refused.
    assert.equal(production.env?.APP_ENV, 'production');
  });
});
