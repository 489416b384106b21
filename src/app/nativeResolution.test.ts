import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from 'react-native';

// Every platform port's user imports it without an extension; on the phone that must be the
// .native file, so its tests here run the code Android runs.
const src = join(__dirname, '..');
const nativeFiles = (readdirSync(src, { recursive: true }) as string[])
  .filter((file) => /\.native\.tsx?$/.test(file) && !file.includes('.test.'))
  .sort();

describe('module resolution as on Android', () => {
  it('runs the tests as Android', () => {
    expect(Platform.OS).toBe('android');
    expect(nativeFiles.length).toBeGreaterThan(0);
  });

  it.each(nativeFiles)('the port of %s resolves to it', (file) => {
    const port = join(src, file.replace(/\.native\.tsx?$/, ''));
    expect(require.resolve(port)).toBe(join(src, file));
  });
});
