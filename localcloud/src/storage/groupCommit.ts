import { closeSync, constants, openSync, write } from 'node:fs';

// Each write returns once its data is on disk, as if followed by fdatasync: one system call
// and one trip to the thread pool per group commit instead of two.
const APPEND_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_APPEND | constants.O_DSYNC;
// While records keep coming, group commits start at most this often: a commit on a fast disk
// costs more CPU than the write it carries, and a burst then shares a few of them. A record
// that finds the file idle still goes out at once.
const COMMIT_SPACING_MS = 2;

/**
 * Turns the records of one commit into the bytes appended for them, or null when they are
 * already on disk some other way. It may throw, which fails the file as a write error would.
 */
export type Seal = (records: readonly string[]) => Buffer | null;

const joined: Seal = (records) => Buffer.from(records.join(''));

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

  constructor(
    file: string,
    private readonly seal: Seal = joined,
  ) {
    this.fd = openSync(file, APPEND_FLAGS, 0o600);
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

  /** Appends to `file` from now on; only between commits, as from within the seal. */
  switchTo(file: string): void {
    const fd = openSync(file, APPEND_FLAGS, 0o600);
    if (this.fd !== null) closeSync(this.fd);
    this.fd = fd;
  }

  private fail(error: Error): void {
    this.failed = true;
    this.onFailed(error);
    this.flush();
  }

  private flush(): void {
    if (this.pending.length === 0 || this.fd === null || this.failed) {
      this.flushing = false;
      this.idle.splice(0).forEach((resolve) => resolve());
      return;
    }
    const target = this.appended;
    this.commitStarted = performance.now();
    let data: Buffer | null;
    try {
      data = this.seal(this.pending);
    } catch (e) {
      return this.fail(e as Error);
    }
    this.pending = [];
    if (data === null) return this.committed(target);
    const fd = this.fd;
    const writeFrom = (offset: number) =>
      write(fd, data, offset, data.length - offset, null, (err, written) => {
        if (err) return this.fail(err);
        if (offset + written < data.length) return writeFrom(offset + written);
        this.committed(target);
      });
    writeFrom(0);
  }

  private committed(target: number): void {
    this.synced = target;
    this.onSynced(target);
    const wait = this.commitStarted + COMMIT_SPACING_MS - performance.now();
    if (this.pending.length > 0 && wait > 0) setTimeout(() => this.flush(), Math.ceil(wait));
    else this.flush();
  }

  /** Waits for the records queued so far, then closes the file. */
  async close(): Promise<void> {
    if (this.flushing) await new Promise<void>((resolve) => this.idle.push(resolve));
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }
}
