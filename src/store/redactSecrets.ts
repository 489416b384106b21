// The e-mail address and the full name a user types name them: they are kept out of the log like the password.
export const secretKey = /password|token|secret|credential|email|full_?name|displayname/i;

/**
 * A copy of a value that is safe to write to the log: passwords, e-mail addresses, names and the
 * tokens inside a sign-in result are replaced. Class instances are read through their toJSON, as the
 * SDK's user object carries its tokens there.
 */
export function redactSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function' && !Array.isArray(value)) {
    return redactSecrets(withJson.toJSON(), seen);
  }
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = secretKey.test(key) && item !== '' ? '[redacted]' : redactSecrets(item, seen);
  }
  return copy;
}

/** An action whose payload is a password, an e-mail address or a name travels as the payload of its type. */
export function redactAction(action: { type: string; payload?: unknown }): unknown {
  if (secretKey.test(action.type) && 'payload' in action) {
    return { ...action, payload: '[redacted]' };
  }
  return redactSecrets(action);
}
