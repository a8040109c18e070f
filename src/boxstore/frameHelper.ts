import { BinaryReaderImpl } from './binaryReader.ts';
import type { Frame } from './frame.ts';
import type { TypeRegistryImpl } from './typeRegistry.ts';

export interface FrameSink {
  insert(frame: Frame): unknown;
}

export const FrameHelper = {
  /**
   * Hands every frame of a whole file image to the sink in file order. Returns -1 when valid
   * frames cover the image to its last byte, else the offset of the first damaged frame.
   */
  framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: TypeRegistryImpl): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes > 0) {
      const frameOffset = reader.usedBytes;
      const frame = reader.readFrame(frameOffset);
      if (!frame) return frameOffset;
      keystore.insert(frame);
    }
    return -1;
  },
};
