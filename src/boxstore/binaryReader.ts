import { frameCrcMatches } from './crc32.ts';
import { CORRUPTED, FormatError, notEnoughBytes, VorlError } from './errors.ts';
import { Frame } from './frame.ts';
import {
  CRC_SIZE,
  KeyTag,
  LENGTH_SIZE,
  MAX_NESTING,
  MIN_FRAME_LENGTH,
  TypeId,
} from './frameFormat.ts';
import type { BoxKey, BoxValue } from './values.ts';

/** A checked frame whose value is still undecoded, at [valueStart, valueEnd) of the bytes. */
export interface FrameHeader {
  readonly key: BoxKey;
  readonly offset: number;
  readonly length: number;
  readonly valueStart: number;
  readonly valueEnd: number;
}

// ignoreBOM keeps a leading U+FEFF, which is part of the user's text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** What the reader needs of the type registry: the adapter of a type id. */
export interface AdapterReaders {
  findAdapterForTypeId(
    typeId: number,
  ): { readonly adapter: { read(reader: BinaryReaderImpl): unknown } } | undefined;
}

/** Decodes the layout drawn in frameFormat.ts; no read passes the limit. */
export class BinaryReaderImpl {
  private offset = 0;
  private limit: number;
  private depth = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterReaders,
  ) {
    this.limit = bytes.length;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.limit - this.offset;
  }

  get usedBytes(): number {
    return this.offset;
  }

  skip(n: number): void {
    this.need(n);
    this.offset += n;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  readInt(): number {
    const n = this.readDouble();
    if (!Number.isFinite(n)) throw new FormatError(`Invalid int: ${n}`);
    return Math.trunc(n);
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount = this.readUint32()): string {
    this.need(byteCount);
    const view = this.bytes.subarray(this.offset, this.offset + byteCount);
    this.offset += byteCount;
    try {
      return decoder.decode(view);
    } catch {
      throw new FormatError('Invalid UTF-8 in a string.');
    }
  }

  readByteList(): Uint8Array {
    const n = this.readUint32();
    this.need(n);
    const copy = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return copy;
  }

  readIntList(): number[] {
    return this.readItems(() => this.readInt());
  }

  readDoubleList(): number[] {
    return this.readItems(() => this.readDouble());
  }

  readBoolList(): boolean[] {
    return this.readItems(() => this.readBool());
  }

  readStringList(): string[] {
    return this.readItems(() => this.readString());
  }

  readList(): BoxValue[] {
    return this.nested(() => this.readItems(() => this.read()));
  }

  readMap(): Map<BoxValue, BoxValue> {
    return this.nested(() => {
      const n = this.readUint32();
      const map = new Map<BoxValue, BoxValue>();
      for (let i = 0; i < n; i++) {
        const key = this.read();
        map.set(key, this.read());
      }
      return map;
    });
  }

  readKey(): BoxKey {
    const tag = this.readByte();
    if (tag === KeyTag.int) return this.readUint32();
    if (tag === KeyTag.string) return this.readString(this.readByte());
    throw new VorlError('Unsupported key type. Frame might be corrupted.');
  }

  read(): BoxValue {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.null:
        return null;
      case TypeId.int:
        return this.readInt();
      case TypeId.double:
        return this.readDouble();
      case TypeId.bool:
        return this.readBool();
      case TypeId.string:
        return this.readString();
      case TypeId.byteList:
        return this.readByteList();
      case TypeId.intList:
        return this.readIntList();
      case TypeId.doubleList:
        return this.readDoubleList();
      case TypeId.boolList:
        return this.readBoolList();
      case TypeId.stringList:
        return this.readStringList();
      case TypeId.list:
        return this.readList();
      case TypeId.map:
        return this.readMap();
      case TypeId.references:
        // Resolving references needs other boxes by name, which this store never offers.
        throw new VorlError('Cannot read a list of references into another box.');
    }
    const resolved = this.registry.findAdapterForTypeId(typeId);
    if (!resolved) {
      throw new VorlError(
        `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
      );
    }
    return resolved.adapter.read(this) as BoxValue;
  }

  /**
   * Checks the frame at the read offset and reads its key, leaving its value undecoded; null
   * when the frame is damaged. The read offset moves past the frame. `checkCrc: false` is for
   * frames this process has just written, whose CRC the writer has just computed.
   */
  readFrameHeader({ checkCrc = true }: { checkCrc?: boolean } = {}): FrameHeader | null {
    const frameOffset = this.offset;
    if (this.availableBytes < LENGTH_SIZE) return null;
    const frameLength = this.readUint32();
    if (frameLength < MIN_FRAME_LENGTH || this.availableBytes < frameLength - LENGTH_SIZE) {
      return null;
    }
    if (checkCrc && !frameCrcMatches(this.bytes, frameOffset, frameLength)) return null;
    const valueEnd = frameOffset + frameLength - CRC_SIZE;
    this._limitAvailableBytes(valueEnd - this.offset);
    const key = this.readKey();
    const valueStart = this.offset;
    this._resetLimit();
    this.offset = valueEnd + CRC_SIZE;
    return { key, offset: frameOffset, length: frameLength, valueStart, valueEnd };
  }

  /** The frame a header stands for, its value decoded from this reader's bytes. */
  decodeFrame(header: FrameHeader): Frame {
    let frame: Frame;
    if (header.valueStart === header.valueEnd) {
      frame = Frame.deletion(header.key);
    } else {
      const resumeAt = this.offset;
      this.offset = header.valueStart;
      this.limit = header.valueEnd;
      frame = Frame.put(header.key, this.read());
      this.offset = resumeAt;
      this._resetLimit();
    }
    frame.length = header.length;
    frame.offset = header.offset;
    return frame;
  }

  _limitAvailableBytes(n: number): void {
    this.need(n);
    this.limit = this.offset + n;
  }

  _resetLimit(): void {
    this.limit = this.bytes.length;
  }

  /** Deeper values would exhaust the stack on some platform; the writer refuses them too. */
  private nested<T>(read: () => T): T {
    if (this.depth === MAX_NESTING) throw new VorlError(CORRUPTED);
    this.depth += 1;
    try {
      return read();
    } finally {
      this.depth -= 1;
    }
  }

  /** Checks a count's worth of items fits before allocating, so a huge count fails fast. */
  private readItems<T>(readOne: () => T): T[] {
    const n = this.readUint32();
    if (n > this.availableBytes) throw notEnoughBytes();
    const items: T[] = [];
    for (let i = 0; i < n; i++) items.push(readOne());
    return items;
  }

  private need(n: number): void {
    if (this.limit - this.offset < n) throw notEnoughBytes();
  }
}
