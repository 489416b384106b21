import type { Auth } from '../rules/ruleset';

/**
 * Reads the claims of an ID token. The local accounts service signs nothing (alg "none"),
 * so, like the hosted emulators, this trusts the payload and ignores `exp`.
 */
export function authFromToken(token: unknown): { auth: Auth; claims: Record<string, unknown> } | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const uid = claims.user_id ?? claims.sub;
  if (typeof uid !== 'string' || uid === '') return null;
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider = typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'custom';
  return { auth: { uid, provider, token: claims }, claims };
}
