/*
 * Turns keys, values and frames into bytes, appending each to one buffer that grows on demand. A
 * value becomes a type byte and a payload; lists and maps come back to the same entry point for
 * their items, and types without a branch go to a registered adapter, which writes through this
 * same writer. A frame wraps a key and value between a length and a CRC, both filled in once the
 * content is known. A write that throws leaves the bytes it had already appended.
 */
import { Crc32 } from './crc32.ts';
import { VorlError } from './errors.ts';
import type { Frame } from './frame.ts';
import {
  CRC_SIZE,
  KeyTag,
  LENGTH_SIZE,
  MAX_INT_KEY,
  MAX_NESTING,
  MAX_STRING_KEY_BYTES,
  TypeId,
} from './frameFormat.ts';
import { type BoxKey, type BoxValue, TypedList } from './values.ts';

const INITIAL_SIZE = 4096;
/**
 * A UTF-16 unit needs at most three UTF-8 bytes; a surrogate pair is two units but only four
 * bytes.
 */
const MAX_UTF8_BYTES_PER_UNIT = 3;
const encoder = new TextEncoder();

/** What the writer needs of the type registry: the adapter and type id of a value. */
export interface AdapterWriters {
  findAdapterForValue(value: unknown):
    | {
        readonly typeId: number;
        readonly adapter: { write(writer: BinaryWriterImpl, value: unknown): void };
      }
    | undefined;
}

/** Encodes keys, values and frames as drawn in frameFormat.ts into one growable buffer. */
export class BinaryWriterImpl {
  private buffer = new Uint8Array(INITIAL_SIZE);
  /**
   * Must cover the same memory as the buffer, so both are replaced together when it grows.
   */
  private view = new DataView(this.buffer.buffer);
  private offset = 0;
  /**
   * Lists and maps currently open around the write position.
   */
  private depth = 0;

  constructor(private readonly registry: AdapterWriters) {}

  /**
   * A view of the written part, not a copy; later writes are appended behind it and do not show in
   * it.
   */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }

  /**
   * The array keeps only the low eight bits, so callers check the range first.
   */
  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, n, true);
    this.offset += 4;
  }

  /**
   * An int takes the same eight bytes as a double; only the type byte ahead of it tells them
   * apart.
   */
  writeInt(n: number): void {
    // -0 would otherwise be stored with its sign bit and differ from other writers' bytes.
    this.writeDouble(n === 0 ? 0 : n);
  }

  writeDouble(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, n, true);
    this.offset += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  /**
   * Encodes straight into the buffer behind a gap for the count, then fills the gap, as the byte
   * count is known only afterwards. '青' reserves 4 + 3 bytes and stores the count 3. Without the
   * count, the caller must store the length itself.
   */
  writeString(text: string, writeByteCount = true): void {
    const countSize = writeByteCount ? 4 : 0;
    // Has to come first: encodeInto stops silently when its target is full, and growing replaces
    // the buffer that the subarray is taken from.
    this.reserve(countSize + text.length * MAX_UTF8_BYTES_PER_UNIT);
    const { written } = encoder.encodeInto(text, this.buffer.subarray(this.offset + countSize));
    if (writeByteCount) this.view.setUint32(this.offset, written, true);
    this.offset += countSize + written;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeIntList(items: readonly number[]): void {
    this.writeUint32(items.length);
    for (const n of items) {
      // The reader truncates ints, so 1.5 would come back as 1, and it refuses NaN.
      if (!Number.isInteger(n)) throw new TypeError(`A list of ints cannot hold ${n}.`);
      this.writeInt(n);
    }
  }

  writeDoubleList(items: readonly number[]): void {
    this.writeUint32(items.length);
    for (const n of items) this.writeDouble(n);
  }

  writeBoolList(items: readonly boolean[]): void {
    this.writeUint32(items.length);
    for (const b of items) this.writeBool(b);
  }

  writeStringList(items: readonly string[]): void {
    this.writeUint32(items.length);
    for (const s of items) this.writeString(s);
  }

  writeList(items: readonly BoxValue[]): void {
    this.nested(() => {
      this.writeUint32(items.length);
      for (const item of items) this.write(item);
    });
  }

  writeMap(entries: ReadonlyMap<BoxValue, BoxValue>): void {
    this.nested(() => {
      this.writeUint32(entries.size);
      for (const [key, value] of entries) {
        this.write(key);
        this.write(value);
      }
    });
  }

  /** A plain object is written as the map of its own enumerable string keys. */
  writeObject(object: { readonly [key: string]: BoxValue }): void {
    this.nested(() => {
      const keys = Object.keys(object);
      this.writeUint32(keys.length);
      for (const key of keys) {
        this.writeByte(TypeId.string);
        this.writeString(key);
        this.write(object[key]!);
      }
    });
  }

  /**
   * Adapters are asked last, so they cannot override a type handled here.
   */
  write(value: BoxValue): void {
    if (value === null) {
      this.writeByte(TypeId.null);
    } else if (typeof value === 'number') {
      // Numbers carry no int or double mark, so 2.0 is stored as the int 2, while 1.5, NaN and the
      // infinities become doubles.
      if (Number.isInteger(value)) {
        this.writeByte(TypeId.int);
        this.writeInt(value);
      } else {
        this.writeByte(TypeId.double);
        this.writeDouble(value);
      }
    } else if (typeof value === 'boolean') {
      this.writeByte(TypeId.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(TypeId.string);
      this.writeString(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(TypeId.byteList);
      this.writeByteList(value);
    } else if (value instanceof TypedList) {
      this.writeTypedList(value);
    } else if (Array.isArray(value)) {
      this.writeByte(TypeId.list);
      this.writeList(value);
    } else if (value instanceof Map) {
      this.writeByte(TypeId.map);
      this.writeMap(value);
    } else if (isPlainObject(value)) {
      this.writeByte(TypeId.map);
      this.writeObject(value);
    } else {
      this.writeWithAdapter(value);
    }
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'string') {
      // Encoded before the check because the limit counts bytes, not characters, and the length
      // must fit one byte.
      const bytes = encoder.encode(key);
      if (bytes.length > MAX_STRING_KEY_BYTES) {
        throw new VorlError(
          `String key too long: at most ${MAX_STRING_KEY_BYTES} UTF-8 bytes fit.`,
        );
      }
      this.writeByte(KeyTag.string);
      this.writeByte(bytes.length);
      this.reserve(bytes.length);
      this.buffer.set(bytes, this.offset);
      this.offset += bytes.length;
      return;
    }
    if (!Number.isInteger(key)) throw new TypeError(`A key must be a string or an int: ${key}`);
    // setUint32 would wrap 2 ** 32 to 0 and so store the value under another key.
    if (key < 0 || key > MAX_INT_KEY) {
      throw new VorlError(`Int key out of range: ${key} is not in 0 to ${MAX_INT_KEY}.`);
    }
    this.writeByte(KeyTag.int);
    this.writeUint32(key);
  }

  /** Appends the whole frame and returns its frameLength. */
  writeFrame(frame: Frame): number {
    const start = this.offset;
    this.reserve(LENGTH_SIZE);
    this.offset += LENGTH_SIZE;
    this.writeKey(frame.key);
    // A deletion ends after its key, which is how the reader recognises it; a null value still
    // takes its type byte.
    if (!frame.deleted) this.write(frame.value);
    // Counts the whole frame, including the length field and the CRC not yet written. Deleting 'k'
    // gives 4 + 3 + 4 = 11.
    const frameLength = this.offset - start + CRC_SIZE;
    // Goes in before the CRC is computed, since the CRC covers the length as well as the key and
    // value.
    this.view.setUint32(start, frameLength, true);
    this.writeUint32(Crc32.compute(this.buffer, start, frameLength - CRC_SIZE));
    return frameLength;
  }

  /** The reader refuses what is nested deeper, so such a value is never acknowledged. */
  private nested(write: () => void): void {
    if (this.depth === MAX_NESTING) {
      throw new VorlError(
        `Value nested too deep: at most ${MAX_NESTING} levels of lists and maps.`,
      );
    }
    this.depth += 1;
    try {
      write();
    } finally {
      // Also runs when an item throws, so the depth is right for the next write.
      this.depth -= 1;
    }
  }

  private writeTypedList(list: TypedList): void {
    // Items of a typed list have no type byte of their own, so null cannot be marked there; the
    // generic list tags each item.
    if (list.items.includes(null)) {
      this.writeByte(TypeId.list);
      this.writeList(list.items);
    } else if (list.kind === 'int') {
      this.writeByte(TypeId.intList);
      this.writeIntList(list.items as number[]);
    } else if (list.kind === 'double') {
      this.writeByte(TypeId.doubleList);
      this.writeDoubleList(list.items as number[]);
    } else if (list.kind === 'bool') {
      this.writeByte(TypeId.boolList);
      this.writeBoolList(list.items as boolean[]);
    } else {
      this.writeByte(TypeId.stringList);
      this.writeStringList(list.items as string[]);
    }
  }

  private writeWithAdapter(value: BoxValue): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (!resolved) {
      throw new VorlError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    // The adapter writes only the payload; the reader needs this id to find the adapter again.
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  private reserve(n: number): void {
    if (this.buffer.length - this.offset >= n) return;
    // At least doubles the need, so many small writes cause few copies: one more byte at offset
    // 4096 asks for 8194 and gets 16384.
    const grown = new Uint8Array(nextPowerOfTwo(2 * (this.offset + n)));
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

function nextPowerOfTwo(n: number): number {
  let size = 1;
  while (size < n) size *= 2;
  return size;
}

/**
 * Accepts object literals and objects without a prototype; class instances such as Date go on to
 * the adapters.
 */
function isPlainObject(value: unknown): value is { readonly [key: string]: BoxValue } {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Names a value for the error text: typeof for primitives, else the constructor's name, or
 * 'Object' if there is none. Null must not come here, and write has dealt with it earlier.
 */
function typeName(value: unknown): string {
  if (value === undefined || (typeof value !== 'object' && typeof value !== 'function')) {
    return typeof value;
  }
  return Object.getPrototypeOf(value)?.constructor?.name || 'Object';
}
