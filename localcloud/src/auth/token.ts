import type { Auth } from '../rules/ruleset';

/** What the database knows of one account, kept current by the account service. */
export interface AccountState {
  disabled: boolean;
  /** Tokens issued before this (seconds since the epoch) were signed out everywhere. */
  validSince: number;
}

export interface Accounts {
  get(uid: string): AccountState | undefined;
}

export type TokenVerdict =
  | { auth: NonNullable<Auth>; claims: Record<string, unknown> }
  | { refused: 'invalid_token' | 'expired_token'; why: string };

// Tokens made a little ahead of this clock are still tokens of now.
const CLOCK_SKEW_S = 300;
/** A connection keeps its token's claims while signed in; the account service's tokens are under 2 KB. */
export const MAX_TOKEN_CHARS = 16 * 1024;

function part(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Judges an ID token as the hosted service would, except for its signature: the local account
 * service signs nothing (alg "none"), like the official emulators. Without `accounts` (a
 * database run on its own) the user is taken on trust.
 */
export function judgeToken(
  token: unknown,
  projectId: string,
  accounts: Accounts | null,
  nowMs = Date.now(),
): TokenVerdict {
  const refused = (why: string): TokenVerdict => ({ refused: 'invalid_token', why });
  if (typeof token !== 'string') return refused('the ID token is not a text');
  if (token.length > MAX_TOKEN_CHARS) return refused(`the ID token is longer than ${MAX_TOKEN_CHARS} characters`);
  const parts = token.split('.');
  if (parts.length !== 3) return refused('the ID token cannot be read');
  const header = part(parts[0]);
  const claims = part(parts[1]);
  if (!header || typeof header.alg !== 'string' || !claims) return refused('the ID token cannot be read');
  return judgeClaims(claims, projectId, accounts, nowMs);
}

/** The same judgement of claims already read, for a token in use when time passes or its account changes. */
export function judgeClaims(
  claims: Record<string, unknown>,
  projectId: string,
  accounts: Accounts | null,
  nowMs = Date.now(),
): TokenVerdict {
  const refused = (why: string): TokenVerdict => ({ refused: 'invalid_token', why });
  const uid = claims.user_id;
  if (typeof uid !== 'string' || uid === '' || claims.sub !== uid) return refused('the ID token names no user');
  if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`)
    return refused(`the ID token is not for project ${projectId}`);
  const now = nowMs / 1000;
  const { exp, iat } = claims;
  if (typeof exp !== 'number' || typeof iat !== 'number' || iat > now + CLOCK_SKEW_S)
    return refused('the ID token has no valid times');
  if (exp <= now) return { refused: 'expired_token', why: 'the ID token has expired' };
  if (accounts) {
    const account = accounts.get(uid);
    if (!account) return refused('the ID token names a user that does not exist');
    if (account.disabled) return refused('the user is disabled');
    if (iat < account.validSince) return { refused: 'expired_token', why: 'the user was signed out everywhere' };
  }
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider = typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'custom';
  return { auth: { uid, provider, token: claims }, claims };
}
