import { appFileSystem } from '../platform/files/index.ts';
import { VorlImpl } from './vorl.ts';

export { BigIntAdapter, DateTimeAdapter, DateTimeWithTimezoneAdapter } from './adapters.ts';
export { BinaryReaderImpl } from './binaryReader.ts';
export { BinaryWriterImpl } from './binaryWriter.ts';
export type { Box } from './box.ts';
export { Crc32 } from './crc32.ts';
export { FormatError, VorlError } from './errors.ts';
export { Frame } from './frame.ts';
export { FrameHelper } from './frameHelper.ts';
export type { ResolvedAdapter, TypeAdapter } from './typeRegistry.ts';
export { TypeRegistryImpl } from './typeRegistry.ts';
export type { BoxKey, BoxValue, TypedListKind } from './values.ts';
export { DateTime, DateTimeWithoutTZ, TypedList, typedList } from './values.ts';
export { VorlImpl } from './vorl.ts';

/** The app's engine, on the app's file system; tests make their own `VorlImpl`. */
export const Vorl = new VorlImpl(appFileSystem());
