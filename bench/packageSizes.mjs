/*
 * Attributes the bytes of each exported JS bundle to the package they came from, by reading the
 * source map beside it. Each mapping segment is decoded, its source path is turned into an owner,
 * and the generated text up to the next segment is filed under that owner. Text from all bundles
 * collects in one map, so a package split over several files gets one total.
 */
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { jsFiles } from './gzipSize.mjs';

const vlqDigits = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/**
 * Each base64 digit carries five value bits, and 32 marks that more follow; the lowest bit of the
 * finished number is its sign. "gB" gives 32 and 1, so 1 << 5 = 32, halved to 16, while "D" gives
 * -1.
 */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = vlqDigits.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function ownerOf(source) {
  const path = source.replace(/\\/g, '/');
  // The last match credits a nested dependency to itself, not to the package holding it.
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) {
    const parts = path.replace(/^(\.\.\/|\.\/|\/)+/, '').split('/');
    return `(own) ${parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0]}`;
  }
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Generated JS bytes per package, from each bundle's source map. Gzip per package is that
 * package's code compressed on its own: a fair ranking, though the parts do not sum to the whole.
 */
export function packageSizes(dir) {
  const chunks = new Map();
  for (const file of jsFiles(dir)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`no source map beside ${file}`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const lines = readFileSync(file, 'utf8').split('\n');
    // Source indexes are deltas that run on across lines, so this lives outside the loop, whereas
    // the column restarts on every line.
    let source = 0;
    map.mappings.split(';').forEach((lineMappings, lineIndex) => {
      const line = lines[lineIndex] ?? '';
      const segments = lineMappings ? lineMappings.split(',').map(decodeSegment) : [];
      let column = 0;
      const starts = [];
      for (const segment of segments) {
        column += segment[0];
        // A one-field segment names no source and leaves the running index untouched.
        if (segment.length > 1) source += segment[1];
        starts.push({ column, owner: segment.length > 1 ? ownerOf(map.sources[source]) : '(unmapped)' });
      }
      if (starts.length === 0 && line.length > 0) starts.push({ column: 0, owner: '(unmapped)' });
      starts.forEach((start, i) => {
        const end = i + 1 < starts.length ? starts[i + 1].column : line.length + 1;
        const list = chunks.get(start.owner) ?? [];
        list.push(line.slice(start.column, end));
        chunks.set(start.owner, list);
      });
    });
  }
  return new Map(
    [...chunks].map(([owner, parts]) => {
      const text = parts.join('');
      return [owner, { raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length }];
    }),
  );
}
