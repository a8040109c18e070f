/*
 * Stores two date-time types and big integers, for which the writer and reader have no branch of
 * their own. The writer puts the type id in front before it calls an adapter, so write and read
 * here handle only the payload and must agree on its order. Both work on the caller's writer or
 * reader and move its offset on as they go.
 */
import type { BinaryReaderImpl } from './binaryReader.ts';
import type { BinaryWriterImpl } from './binaryWriter.ts';
import { FormatError, VorlError } from './errors.ts';
import { MAX_BIG_INT_TEXT, TypeId } from './frameFormat.ts';
import type { TypeAdapter, TypeRegistryImpl } from './typeRegistry.ts';
import { DateTime, DateTimeWithoutTZ } from './values.ts';

export const DateTimeWithTimezoneAdapter: TypeAdapter<DateTime> = {
  typeId: TypeId.dateTime,
  // Compares the constructor as well, because instanceof alone also lets subclasses through.
  hasExactType: (value) => value instanceof DateTime && value.constructor === DateTime,
  accepts: (value): value is DateTime => value instanceof DateTime,
  write(writer: BinaryWriterImpl, value: DateTime) {
    writer.writeDouble(value.ms);
    writer.writeByte(value.isUtc ? 1 : 0);
  },
  read(reader: BinaryReaderImpl) {
    // readInt refuses NaN and infinities and drops a fraction, so a stored 1.5 would come back as
    // 1. The zone flag lies behind these eight bytes, so the time must be read first.
    const ms = reader.readInt();
    return new DateTime(ms, reader.readByte() !== 0);
  },
};

export const DateTimeAdapter: TypeAdapter<DateTimeWithoutTZ> = {
  typeId: TypeId.dateTimeWithoutTZ,
  hasExactType: (value) =>
    value instanceof DateTimeWithoutTZ && value.constructor === DateTimeWithoutTZ,
  accepts: (value): value is DateTimeWithoutTZ => value instanceof DateTimeWithoutTZ,
  write(writer: BinaryWriterImpl, value: DateTimeWithoutTZ) {
    writer.writeDouble(value.ms);
  },
  read: (reader: BinaryReaderImpl) => new DateTimeWithoutTZ(reader.readInt()),
};

/** `BigInt()` alone accepts "", " 12 " and "0x10", none of which this format can hold. */
const DECIMAL_TEXT = /^-?[0-9]+$/;

export const BigIntAdapter: TypeAdapter<bigint> = {
  typeId: TypeId.bigInt,
  hasExactType: (value) => typeof value === 'bigint',
  accepts: (value): value is bigint => typeof value === 'bigint',
  write(writer: BinaryWriterImpl, value: bigint) {
    const text = value.toString();
    // The length has to fit the single byte written below, and a minus sign counts towards it. The
    // text is ASCII, so its characters equal its bytes.
    if (text.length > MAX_BIG_INT_TEXT) {
      throw new VorlError(`Big integer too long: at most ${MAX_BIG_INT_TEXT} digits fit.`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  },
  read(reader: BinaryReaderImpl) {
    const text = reader.readString(reader.readByte());
    if (!DECIMAL_TEXT.test(text)) throw new FormatError(`Invalid big integer: "${text}"`);
    return BigInt(text);
  },
};

/** The three adapters every engine has, in the order the instance-of fallback tries them. */
export function registerBuiltInAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(DateTimeWithTimezoneAdapter);
  registry.registerAdapter(DateTimeAdapter);
  registry.registerAdapter(BigIntAdapter);
}
