/** CRC-32 of ISO-HDLC / zlib: reflected polynomial 0xEDB88320, one table lookup per byte. */

const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export const Crc32 = {
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset, crc = 0): number {
    let c = (crc ^ 0xffffffff) >>> 0;
    const end = offset + length;
    for (let i = offset; i < end; i++) c = TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  },
};

/** Whether the frame of frameLength bytes at start still carries its own CRC. */
export function frameCrcMatches(bytes: Uint8Array, start: number, frameLength: number): boolean {
  const crcAt = start + frameLength - 4;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(crcAt, true) === Crc32.compute(bytes, start, frameLength - 4);
}
