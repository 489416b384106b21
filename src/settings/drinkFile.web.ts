import type { DrinkFilePort } from './drinkFilePort';

/** The pieces are kept as they come and joined only by the browser, into the downloaded file. */
export const drinkFile = {
  open(name: string) {
    let parts: string[] = [];
    return {
      write(text: string) {
        if (text) parts.push(text);
      },
      async finish() {
        const url = URL.createObjectURL(new Blob(parts, { type: 'text/csv;charset=utf-8' }));
        parts = [];
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
        // The download has taken its copy by the next task.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      },
      discard() {
        parts = [];
      },
    };
  },
} satisfies DrinkFilePort;
