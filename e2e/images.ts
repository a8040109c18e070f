import { crc32, deflateSync } from 'node:zlib';

const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

/**
 * A PNG of `width` × `height` RGBA pixels (0xRRGGBBAA, row by row), without colour profile or
 * gamma, so a browser decodes the very values.
 */
export function rgbaPng(width: number, height: number, pixels: readonly number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(6, 9);
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows.writeUInt32BE(pixels[y * width + x]! >>> 0, y * (1 + width * 4) + 1 + x * 4);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Opaque RGB colours, `count` pixels each, as one row. */
export function paletteRowPng(colors: readonly [rgb: number, count: number][]): Buffer {
  const pixels = colors.flatMap(([rgb, count]) => Array<number>(count).fill(rgb * 256 + 0xff));
  return rgbaPng(pixels.length, 1, pixels);
}
