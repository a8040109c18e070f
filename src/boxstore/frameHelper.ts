import { BinaryReaderImpl, type FrameHeader } from './binaryReader.ts';
import { BinaryWriterImpl } from './binaryWriter.ts';
import { Frame } from './frame.ts';
import type { TypeRegistryImpl } from './typeRegistry.ts';
import type { BoxKey, BoxValue } from './values.ts';

/** What a file image holds: each key's live frame, decoded, and how many frames it outlived. */
export interface FileIndex {
  readonly live: Map<BoxKey, Frame>;
  readonly superseded: number;
  /** -1 when valid frames cover the image to its last byte, else the first damaged frame. */
  readonly damagedAt: number;
}

/** Frames encoded together for one write; their offsets count from the start of `bytes`. */
export interface FrameBatch {
  readonly frames: readonly Frame[];
  readonly bytes: Uint8Array;
}

export const FrameHelper = {
  /**
   * Checks every frame's CRC and key but decodes only the values that count: a superseded
   * value is never read, so one that no longer decodes costs nothing and goes with the next
   * compaction.
   */
  indexFromBytes(bytes: Uint8Array, registry: TypeRegistryImpl): FileIndex {
    const reader = new BinaryReaderImpl(bytes, registry);
    const headers = new Map<BoxKey, FrameHeader>();
    let superseded = 0;
    let damagedAt = -1;
    while (reader.availableBytes > 0) {
      const frameOffset = reader.usedBytes;
      const header = reader.readFrameHeader();
      if (!header) {
        damagedAt = frameOffset;
        break;
      }
      if (headers.delete(header.key)) superseded += 1;
      if (header.valueStart < header.valueEnd) headers.set(header.key, header);
    }
    const live = new Map<BoxKey, Frame>();
    for (const [key, header] of headers) live.set(key, reader.decodeFrame(header));
    return { live, superseded, damagedAt };
  },

  /**
   * Encodes the entries into one buffer. A get sees exactly what a reopen would (a Map for a
   * plain object, an array for a typed list), never the caller's own object, which the caller
   * may still change: the value is decoded from a copy of its bytes, and only once asked for,
   * since most puts are never read back and the buffer itself goes to the file.
   */
  encodeBatch(entries: ReadonlyMap<BoxKey, BoxValue>, registry: TypeRegistryImpl): FrameBatch {
    const writer = new BinaryWriterImpl(registry);
    for (const [key, value] of entries) writer.writeFrame(Frame.put(key, value));
    const bytes = writer.toBytes();
    const reader = new BinaryReaderImpl(bytes.slice(), registry);
    const frames: Frame[] = [];
    while (reader.availableBytes > 0) {
      const header = reader.readFrameHeader({ checkCrc: false })!;
      const frame = Frame.encoded(header.key, () => reader.decodeFrame(header).value);
      frame.length = header.length;
      frame.offset = header.offset;
      frames.push(frame);
    }
    return { frames, bytes };
  },
};
