import { childCount, firstChild } from '../cloud/nodeList';
import { secretKey } from './redactSecrets';

const shownEntries = 6;
const shownText = 60;

/**
 * A short, redacted text of a value: texts and numbers as they are, small records and lists
 * spelled out two levels deep, anything larger by its size ("30000 records"). Never walks a
 * large value, so it costs the same for a long drink log as for a short one.
 */
export function summarize(value: unknown, depth = 2): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > shownText ? `${value.slice(0, shownText)}...` : value);
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return String(value);
  if (Array.isArray(value)) {
    if (value.length > shownEntries || depth === 0) return `${value.length} items`;
    return `[${value.map((item) => summarize(item, depth - 1)).join(', ')}]`;
  }
  const size = childCount(value);
  if (size > shownEntries || depth === 0) {
    if (size === 0) return '{}';
    const first = firstChild(value);
    return `${size} ${typeof first === 'object' && first !== null ? 'records' : 'fields'}`;
  }
  const fields = Object.entries(value).map(([key, item]) =>
    secretKey.test(key) && item !== '' ? `${key}: [redacted]` : `${key}: ${summarize(item, depth - 1)}`,
  );
  return `{${fields.join(', ')}}`;
}

type Slices = Record<string, Record<string, unknown>>;

/** The fields that an action changed, each as "slice.field: before -> after". */
function changes(before: Slices, after: Slices): string[] {
  const lines: string[] = [];
  for (const slice of Object.keys(after)) {
    const [was, now] = [before[slice] ?? {}, after[slice]];
    if (was === now) continue;
    for (const field of new Set([...Object.keys(was), ...Object.keys(now)])) {
      if (was[field] === now[field]) continue;
      const show = (record: Record<string, unknown>) =>
        !(field in record)
          ? 'absent'
          : secretKey.test(field) && record[field] !== ''
            ? '[redacted]'
            : summarize(record[field]);
      lines.push(`${slice}.${field}: ${show(was)} -> ${show(now)}`);
    }
  }
  return lines;
}

/** One log line for a plain action: its type, its payload in short and what it changed. */
export function actionLine(action: { type: string; payload?: unknown }, before: Slices, after: Slices): string {
  const payload = !('payload' in action)
    ? ''
    : ` payload ${secretKey.test(action.type) ? '[redacted]' : summarize(action.payload)}`;
  const changed = changes(before, after);
  return `action ${action.type}${payload}; ${changed.length ? changed.join('; ') : 'state unchanged'}`;
}
