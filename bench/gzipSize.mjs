import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** The scripts the export's page loads before anything is shown; the rest load on demand. */
export function firstLoadFiles(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => join(dir, match[1]));
  if (files.length === 0) throw new Error(`no scripts in ${join(dir, 'index.html')}`);
  return files;
}

/** Sum of the gzip sizes (level 9) of the given JS files. */
export function gzipBytes(files) {
  if (files.length === 0) throw new Error('no JS files to measure');
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}
