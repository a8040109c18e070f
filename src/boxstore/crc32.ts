/**
 * CRC-32 of ISO-HDLC / zlib: reflected polynomial 0xEDB88320. Eight bytes per step through eight
 * tables ("slicing by 8"), since every open checks every byte of the file.
 */

const TABLES = (() => {
  const tables = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = tables[(k - 1) * 256 + n]!;
      tables[k * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff]!;
    }
  }
  return tables;
})();

/** Typed arrays read in the platform's byte order; the word loop below needs little-endian. */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

export const Crc32 = {
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset, crc = 0): number {
    const t = TABLES;
    let c = (crc ^ 0xffffffff) >>> 0;
    let i = offset;
    const end = offset + length;
    if (littleEndian) {
      // Whole words from an aligned view: about twice as fast as composing them from bytes.
      for (; i < end && ((bytes.byteOffset + i) & 3) !== 0; i++) {
        c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
      }
      const wordCount = ((end - i) >>> 3) << 1;
      if (wordCount > 0) {
        const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, wordCount);
        for (let k = 0; k < wordCount; k += 2) {
          const low = c ^ words[k]!;
          const high = words[k + 1]!;
          c =
            t[1792 + (low & 0xff)]! ^
            t[1536 + ((low >>> 8) & 0xff)]! ^
            t[1280 + ((low >>> 16) & 0xff)]! ^
            t[1024 + (low >>> 24)]! ^
            t[768 + (high & 0xff)]! ^
            t[512 + ((high >>> 8) & 0xff)]! ^
            t[256 + ((high >>> 16) & 0xff)]! ^
            t[high >>> 24]!;
        }
        i += wordCount * 4;
      }
    }
    for (; i < end; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  },
};

/** Whether the frame of frameLength bytes at start still carries its own CRC. */
export function frameCrcMatches(bytes: Uint8Array, start: number, frameLength: number): boolean {
  const crcAt = start + frameLength - 4;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(crcAt, true) === Crc32.compute(bytes, start, frameLength - 4);
}
