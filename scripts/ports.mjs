/** The local backend's ports from the environment, checked once for every script. */
export function localPorts(env = process.env) {
  const port = (name, fallback) => {
    const text = env[name] ?? '';
    const value = text === '' ? fallback : Number(text);
    if (!Number.isInteger(value) || value < 1 || value > 65535) {
      console.error(`${name} must be a port number from 1 to 65535, not "${text}"`);
      process.exit(2);
    }
    return value;
  };
  return { authPort: port('BRIMLY_AUTH_PORT', 9099), dbPort: port('BRIMLY_DB_PORT', 9000) };
}
