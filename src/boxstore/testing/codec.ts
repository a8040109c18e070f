import { registerBuiltInAdapters } from '../adapters.ts';
import { BinaryReaderImpl } from '../binaryReader.ts';
import { BinaryWriterImpl } from '../binaryWriter.ts';
import { Crc32 } from '../crc32.ts';
import { Frame } from '../frame.ts';
import { TypeRegistryImpl } from '../typeRegistry.ts';
import type { BoxKey, BoxValue } from '../values.ts';

export function builtInRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerBuiltInAdapters(registry);
  return registry;
}

export function hex(text: string): Uint8Array {
  return Uint8Array.from(text.split(/\s+/).filter(Boolean), (byte) => Number.parseInt(byte, 16));
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}

export function encodeFrames(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(builtInRegistry());
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

export function encodePut(key: BoxKey, value: BoxValue): Uint8Array {
  return encodeFrames(Frame.put(key, value));
}

/**
 * Every frame of an image in file order, each decoded, and -1 when valid frames cover the image
 * to its last byte, else the offset of the first damaged frame.
 */
export function parse(bytes: Uint8Array): { frames: Frame[]; result: number } {
  const reader = new BinaryReaderImpl(bytes, builtInRegistry());
  const frames: Frame[] = [];
  while (reader.availableBytes > 0) {
    const frameOffset = reader.usedBytes;
    const header = reader.readFrameHeader();
    if (!header) return { frames, result: frameOffset };
    frames.push(reader.decodeFrame(header));
  }
  return { frames, result: -1 };
}

/** A frame for the key "k" around raw value bytes, with a matching length and CRC. */
export function sealedFrame(valueBytes: Uint8Array): Uint8Array {
  const body = Uint8Array.from([0, 0, 0, 0, 1, 1, 0x6b, ...valueBytes, 0, 0, 0, 0]);
  const view = new DataView(body.buffer);
  view.setUint32(0, body.length, true);
  view.setUint32(body.length - 4, Crc32.compute(body, 0, body.length - 4), true);
  return body;
}
