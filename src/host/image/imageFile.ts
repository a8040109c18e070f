/**
 * What the simulated picker makes of a chosen file, as the native side would: the type checked by
 * its first bytes, the picture decoded, reduced to a small grid of signed 32-bit ARGB pixels, and
 * an encoded preview.
 */
import { PlatformError } from '../../platform/channels';

const MAX_FILE_BYTES = 20 * 1024 * 1024;
const MAX_DECODED_PIXELS = 100_000_000;
const MAX_GRID_PIXELS = 25_600;
export const MAX_PREVIEW_BYTES = 8 * 1024 * 1024;

const jpegMagic = [0xff, 0xd8, 0xff];
const pngMagic = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, magic: readonly number[]) =>
  magic.every((byte, i) => bytes[i] === byte);

/** By the first bytes, never the name: a renamed text file is no picture. */
export function isJpegOrPng(bytes: Uint8Array): boolean {
  return startsWith(bytes, jpegMagic) || startsWith(bytes, pngMagic);
}

/** The largest size of the same aspect with at most `limit` pixels; unchanged when within it. */
export function gridSize(width: number, height: number, limit = MAX_GRID_PIXELS) {
  if (width * height <= limit) return { width, height };
  const scale = Math.sqrt(limit / (width * height));
  let w = Math.max(1, Math.floor(width * scale));
  let h = Math.max(1, Math.floor(height * scale));
  while (w * h > limit) {
    if (w >= h) w -= 1;
    else h -= 1;
  }
  return { width: w, height: h };
}

/** One pixel as the native reply packs it; `|` keeps it a signed 32-bit integer. */
export const packArgb = (r: number, g: number, b: number, a: number): number =>
  (a << 24) | (r << 16) | (g << 8) | b;

export interface PickedImage {
  readonly preview: Uint8Array;
  readonly pixels: Int32Array;
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch {
    throw new PlatformError('image_decode', '图片无法解码');
  }
}

/** The grid's pixels; the reduction runs in the decoder, off the page's thread. */
async function gridPixels(picture: ImageBitmap): Promise<Int32Array> {
  const size = gridSize(picture.width, picture.height);
  const grid =
    size.width === picture.width && size.height === picture.height
      ? picture
      : await createImageBitmap(picture, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'medium',
          premultiplyAlpha: 'none',
        });
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d', { colorSpace: 'srgb', willReadFrequently: true })!;
  context.drawImage(grid, 0, 0);
  if (grid !== picture) grid.close();
  const { data } = context.getImageData(0, 0, size.width, size.height);
  const pixels = new Int32Array(size.width * size.height);
  for (let i = 0; i < pixels.length; i++) {
    const o = i * 4;
    pixels[i] = packArgb(data[o]!, data[o + 1]!, data[o + 2]!, data[o + 3]!);
  }
  return pixels;
}

/** The file itself when small enough, else a re-encoded copy shrunk until it fits. */
async function previewBytes(file: Blob, picture: ImageBitmap): Promise<Uint8Array> {
  if (file.size <= MAX_PREVIEW_BYTES) return new Uint8Array(await file.arrayBuffer());
  let scale = 1;
  for (;;) {
    scale /= 2;
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(picture.width * scale)),
      Math.max(1, Math.round(picture.height * scale)),
    );
    canvas.getContext('2d')!.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    if (blob.size <= MAX_PREVIEW_BYTES) return new Uint8Array(await blob.arrayBuffer());
  }
}

/** The reply to "pick" for a chosen file; refusals are the native side's error codes. */
export async function readPickedImage(file: Blob): Promise<PickedImage> {
  if (file.size > MAX_FILE_BYTES) throw new PlatformError('image_too_large', '图片超过20MB');
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, pngMagic.length).arrayBuffer());
  } catch {
    throw new PlatformError('image_read', '图片无法读取');
  }
  if (!isJpegOrPng(head)) throw new PlatformError('image_type', '仅支持 JPG 或 PNG 图片');
  const picture = await decode(file);
  try {
    if (picture.width * picture.height > MAX_DECODED_PIXELS) {
      throw new PlatformError('image_too_large', '图片尺寸过大');
    }
    return { pixels: await gridPixels(picture), preview: await previewBytes(file, picture) };
  } finally {
    picture.close();
  }
}
