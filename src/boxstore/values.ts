/** The values a box keeps, as they are written and read back. */

const MAX_DATE_MS = 8.64e15;

/** A date-time instant, with the zone flag JS `Date` lacks. */
export class DateTime {
  constructor(
    readonly ms: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_DATE_MS) {
      throw new RangeError(`Date-time out of range: ${ms}`);
    }
  }
}

/** A date-time in local time as type id 16 reads it; writing it again gives id 16. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(ms: number) {
    super(ms, false);
  }
}

export type TypedListKind = 'int' | 'double' | 'bool' | 'string';

interface TypedListElement {
  int: number;
  double: number;
  bool: boolean;
  string: string;
}

/**
 * A list with a declared element type: JS arrays carry none, and only a declared list gets the
 * compact typed encodings. A null among the items makes it a generic list again.
 */
export class TypedList<K extends TypedListKind = TypedListKind> {
  constructor(
    readonly kind: K,
    readonly items: readonly (TypedListElement[K] | null)[],
  ) {}
}

export function typedList<K extends TypedListKind>(
  kind: K,
  items: readonly (TypedListElement[K] | null)[],
): TypedList<K> {
  return new TypedList(kind, items);
}

export type BoxKey = number | string;

export type BoxValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Uint8Array
  | DateTime
  | TypedList
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | { readonly [key: string]: BoxValue };
