import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { DrinkFilePort } from './drinkFilePort';

/** Written to the app's cache, which the system may clear, and handed to the share sheet from there. */
export const drinkFile = {
  open(name: string) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    return {
      write(text: string) {
        if (text) file.write(text, { append: true });
      },
      finish() {
        return shareAsync(file.uri, { mimeType: 'text/csv', dialogTitle: name });
      },
      discard() {
        if (file.exists) file.delete();
      },
    };
  },
} satisfies DrinkFilePort;
