/*
 * Runs the phone's drink file against a file system held in one map from uri to text, so a test
 * can seed a file, write its pieces and read the result back. Sharing is a mock that resolves at
 * once, and only its arguments are checked.
 */
import { drinkFile } from './drinkFile.native';

/**
 * Jest lifts the mock factory above the imports and lets it refer to this map because of the
 * `mock` prefix.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * Without `append` a write replaces the text, so a piece written without it would wipe those
     * before it.
     */
    write(text: string, { append = false } = {}) {
      mockFiles.set(this.uri, (append ? (mockFiles.get(this.uri) ?? '') : '') + text);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
const { shareAsync } = jest.requireMock('expo-sharing');

beforeEach(() => mockFiles.clear());

describe('the drink file on a phone', () => {
  it('starts afresh in the cache, takes its pieces in order and goes to the share sheet as CSV', async () => {
    // Seeded under the name about to be opened: were the old text kept, the new pieces would
    // follow it.
    mockFiles.set('file:///cache/brimly-drinks-2027-01-02.csv', 'an export of yesterday');
    const file = drinkFile.open('brimly-drinks-2027-01-02.csv');
    file.write('date,time\r\n');
    file.write('');
    file.write('2027-01-02,08:00\r\n');
    await file.finish();
    expect(mockFiles.get('file:///cache/brimly-drinks-2027-01-02.csv')).toBe('date,time\r\n2027-01-02,08:00\r\n');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/brimly-drinks-2027-01-02.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'brimly-drinks-2027-01-02.csv',
    });
  });

  it('leaves nothing in the cache when dropped', () => {
    const file = drinkFile.open('brimly-drinks-2027-01-02.csv');
    file.write('date,time\r\n');
    file.discard();
    expect(mockFiles.size).toBe(0);
  });
});
