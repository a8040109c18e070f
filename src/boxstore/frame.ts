import type { BoxKey, BoxValue } from './values.ts';

/** One record of a box file. */
export class Frame {
  /** Size on disk, known once the frame has been encoded or read. */
  length: number | null = null;
  /** Byte offset in the data file; -1 until the frame has been written. */
  offset = -1;

  private constructor(
    readonly key: BoxKey,
    readonly value: BoxValue,
    readonly deleted: boolean,
  ) {}

  static put(key: BoxKey, value: BoxValue): Frame {
    return new Frame(key, value, false);
  }

  static deletion(key: BoxKey): Frame {
    return new Frame(key, null, true);
  }
}
