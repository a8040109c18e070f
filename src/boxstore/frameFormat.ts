/**
 * Box file format.
 *
 * A box file is frames back to back from offset 0 to the end of the file: no header, no magic,
 * no version. Every u32 is little-endian; every f64 is IEEE-754 binary64, little-endian.
 *
 * Frame
 * +------------------+------+--------------------------------------------------------------+
 * | offset           | size | field                                                        |
 * +------------------+------+--------------------------------------------------------------+
 * | 0                | 4    | frameLength u32 = 4 + k + v + 4 (counts itself and the CRC) |
 * | 4                | k    | key                                                          |
 * | 4 + k            | v    | value: type id byte + payload; v = 0 makes a delete frame    |
 * | frameLength - 4  | 4    | CRC-32 (zlib) of bytes [0, frameLength - 4), length included |
 * +------------------+------+--------------------------------------------------------------+
 * A frameLength below 8 is never valid. Bytes of a frame that its key and value leave unused
 * are skipped on reading.
 *
 * Key
 * +------------+----------------------------+-----------------------------------+
 * | first byte | then                       | key                               |
 * +------------+----------------------------+-----------------------------------+
 * | 00         | u32                        | int key, 0 to 4,294,967,295       |
 * | 01         | 1 byte n, n bytes of UTF-8 | string key of at most 255 bytes   |
 * +------------+----------------------------+-----------------------------------+
 *
 * Value: one type id byte, then the payload
 * +----+--------------------------+-------------------------------------------------------+
 * | id | kind                     | payload                                               |
 * +----+--------------------------+-------------------------------------------------------+
 * | 0  | null                     | none                                                  |
 * | 1  | int                      | f64; read back truncated toward zero                  |
 * | 2  | double                   | f64                                                   |
 * | 3  | bool                     | 1 byte, written 1 or 0; any non-zero byte is true     |
 * | 4  | string                   | u32 byte count n, n bytes of UTF-8                    |
 * | 5  | byte array               | u32 n, n bytes                                        |
 * | 6  | list of ints             | u32 n, n x f64 (each truncated on reading)            |
 * | 7  | list of doubles          | u32 n, n x f64                                        |
 * | 8  | list of bools            | u32 n, n bytes                                        |
 * | 9  | list of strings          | u32 n, n x (u32 byte count, UTF-8)                    |
 * | 10 | list                     | u32 n, n values, each with its own type id            |
 * | 11 | map                      | u32 n, n x (key as a value, value), iteration order   |
 * | 12 | references (reserved)    | u32 n, 1 byte m, m bytes of box name, n keys          |
 * | 16 | date-time without zone   | f64 ms since the epoch                                |
 * | 17 | big integer              | 1 byte n (no u32), n ASCII bytes of the decimal text  |
 * | 18 | date-time                | f64 ms since the epoch, 1 byte isUtc (1 = UTC)        |
 * +----+--------------------------+-------------------------------------------------------+
 * Ids 13 to 15 and 19 to 255 are unassigned; 16 to 18 are the registry's adapters.
 */

export const TypeId = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  references: 12,
  dateTimeWithoutTZ: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

export const KeyTag = { int: 0, string: 1 } as const;

export const LENGTH_SIZE = 4;
export const CRC_SIZE = 4;
export const MIN_FRAME_LENGTH = LENGTH_SIZE + CRC_SIZE;
export const MAX_STRING_KEY_BYTES = 255;
export const MAX_INT_KEY = 0xffff_ffff;
export const MAX_BIG_INT_TEXT = 255;
/** Lists and maps inside each other, counted from the value itself; deeper is refused. */
export const MAX_NESTING = 512;
