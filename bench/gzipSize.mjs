import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** Sum of the gzip sizes (level 9) of every JS file in an export. */
export function gzipBytes(dir) {
  const files = jsFiles(dir);
  if (files.length === 0) throw new Error(`no JS files in ${dir}`);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}
