import { crc32 } from 'node:zlib';

/**
 * Each group commit ends with a checkpoint line: the journal's record count so far and the
 * running CRC-32 of its record lines. Both are on disk with the records they cover, so a
 * journal that lost records at its end is told from one that is whole.
 */
export const CHECKPOINT = /^#(\d+) ([0-9a-f]+)$/;

/** Seals group commits with checkpoints, counting from an empty journal. */
export class Checkpoints {
  /** Records so far and the running checksum of their lines, as the last checkpoint says. */
  records = 0;
  crc = 0;

  /** One commit's bytes: its records, encoded once for the checksum and the file, then its checkpoint. */
  seal(records: readonly string[]): Buffer {
    const data = Buffer.from(records.join(''));
    this.records += records.length;
    this.crc = crc32(data, this.crc);
    return Buffer.concat([data, Buffer.from(`#${this.records} ${this.crc.toString(16)}\n`)]);
  }
}
