/**
 * Holds two app name constants, which carry the same text.
 */
export const appName = 'BrimlyApp';
export const displayName = 'BrimlyApp';
