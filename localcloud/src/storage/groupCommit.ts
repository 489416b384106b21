import { closeSync, constants, openSync, write } from 'node:fs';

// Each write returns once its data is on disk, as if followed by fdatasync: one system call
// and one trip to the thread pool per group commit instead of two.
const APPEND_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_APPEND | constants.O_DSYNC;
// While records keep coming, group commits start at most this often: a commit on a fast disk
// costs more CPU than the write it carries, and a burst then shares a few of them. A record
// that finds the file idle still goes out at once.
const COMMIT_SPACING_MS = 2;

/** An append-only file whose records are counted as handed over and as known to be on disk. */
export class GroupCommit {
  /** Records handed over / records on disk. */
  appended = 0;
  synced = 0;
  onSynced: (synced: number) => void = () => {};
  onFailed: (error: Error) => void = () => {};

  private fd: number | null;
  private pending: string[] = [];
  private flushing = false;
  private commitStarted = 0;
  private failed = false;
  private idle: (() => void)[] = [];

  constructor(file: string) {
    this.fd = openSync(file, APPEND_FLAGS);
  }

  /** Queues one record (its own line ending included) for the next commit. */
  append(record: string): void {
    this.pending.push(record);
    this.appended++;
    if (!this.flushing) {
      this.flushing = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    const fd = this.fd;
    if (this.pending.length === 0 || fd === null || this.failed) {
      this.flushing = false;
      this.idle.splice(0).forEach((resolve) => resolve());
      return;
    }
    const target = this.appended;
    this.commitStarted = performance.now();
    const data = Buffer.from(this.pending.join(''));
    this.pending = [];
    const writeFrom = (offset: number) =>
      write(fd, data, offset, data.length - offset, null, (err, written) => {
        if (err) {
          this.failed = true;
          this.onFailed(err);
          return this.flush();
        }
        if (offset + written < data.length) return writeFrom(offset + written);
        this.synced = target;
        this.onSynced(target);
        const wait = this.commitStarted + COMMIT_SPACING_MS - performance.now();
        if (this.pending.length > 0 && wait > 0) setTimeout(() => this.flush(), Math.ceil(wait));
        else this.flush();
      });
    writeFrom(0);
  }

  /** Waits for the records queued so far, then closes the file. */
  async close(): Promise<void> {
    if (this.flushing) await new Promise<void>((resolve) => this.idle.push(resolve));
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }
}
