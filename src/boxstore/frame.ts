import type { BoxKey, BoxValue } from './values.ts';

/** One record of a box file. */
export class Frame {
  /** Size on disk, known once the frame has been encoded or read. */
  length: number | null = null;
  /** Byte offset in the data file; before the write, in its batch (-1 when it has none). */
  offset = -1;

  private constructor(
    readonly key: BoxKey,
    private known: BoxValue,
    readonly deleted: boolean,
    private decode: (() => BoxValue) | null = null,
  ) {}

  get value(): BoxValue {
    if (this.decode) {
      this.known = this.decode();
      this.decode = null;
    }
    return this.known;
  }

  static put(key: BoxKey, value: BoxValue): Frame {
    return new Frame(key, value, false);
  }

  /** A put whose value is decoded from its bytes only when first asked for. */
  static encoded(key: BoxKey, decode: () => BoxValue): Frame {
    return new Frame(key, null, false, decode);
  }

  static deletion(key: BoxKey): Frame {
    return new Frame(key, null, true);
  }
}
