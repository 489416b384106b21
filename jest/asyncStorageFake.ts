// The package's own mock reads a stored empty text back as absent; the app relies on
// the difference (an emptied goal stays empty), so tests use this faithful stand-in.
const items = new Map<string, string>();

const AsyncStorage = {
  getItem: jest.fn(async (key: string) => (items.has(key) ? (items.get(key) as string) : null)),
  setItem: jest.fn(async (key: string, value: string) => {
    items.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    items.delete(key);
  }),
  getAllKeys: jest.fn(async () => [...items.keys()]),
  multiGet: jest.fn(async (keys: readonly string[]) =>
    keys.map((key) => [key, items.get(key) ?? null] as [string, string | null]),
  ),
  multiRemove: jest.fn(async (keys: readonly string[]) => {
    for (const key of keys) items.delete(key);
  }),
  clear: jest.fn(async () => items.clear()),
};

export default AsyncStorage;
