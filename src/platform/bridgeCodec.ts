/**
 * Capacitor's bridge carries JSON only, so the codec's byte and int arrays cross it tagged: a map
 * with the single key "$bytes" (a `Uint8Array`) or "$int32" (an `Int32Array`) whose value is the
 * base64 of the array's little-endian bytes. Both sides reserve these two one-key maps; every
 * other value passes as it is, maps and lists walked to any depth.
 */

const BYTES = '$bytes';
const INT32 = '$int32';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with millions of arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function int32ToBytes(values: Int32Array): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  for (const [i, v] of values.entries()) view.setInt32(i * 4, v, true);
  return bytes;
}

function bytesToInt32(bytes: Uint8Array): Int32Array {
  if (bytes.length % 4 !== 0) throw new TypeError('an int32 array of a length not divisible by 4');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Int32Array.from({ length: bytes.length / 4 }, (_, i) => view.getInt32(i * 4, true));
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !ArrayBuffer.isView(value);

/** A value as it may cross the bridge. */
export function encodeForBridge(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES]: toBase64(value) };
  if (value instanceof Int32Array) return { [INT32]: toBase64(int32ToBytes(value)) };
  if (Array.isArray(value)) return value.map(encodeForBridge);
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeForBridge(v)]));
  }
  return value;
}

/** A value that crossed the bridge, with its tagged arrays restored; a bad tag throws. */
export function decodeFromBridge(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeFromBridge);
  if (!isPlainMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && typeof value[keys[0]!] === 'string') {
    if (keys[0] === BYTES) return fromBase64(value[BYTES] as string);
    if (keys[0] === INT32) return bytesToInt32(fromBase64(value[INT32] as string));
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeFromBridge(v)]));
}
