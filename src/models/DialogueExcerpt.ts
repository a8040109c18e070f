import { type TypedList, typedList } from '../boxstore';
import { compareCodeUnits, documentMap, isEpochMs, RecordFormatError } from './RecordDocument';

/** Offered to every excerpt; never stored, unlike the user's own tags. */
export const builtInExcerptTags: readonly string[] = Object.freeze(['心动', '治愈', '高燃']);

/** The stored excerpt map, keys in their stored order; tags as a list of strings (type 9). */
export type DialogueExcerptMap = {
  readonly id: string;
  readonly text: string;
  readonly drama: string;
  readonly role: string;
  readonly tags: TypedList<'string'>;
  readonly createdAt: number;
  readonly updatedAt: number;
};

/**
 * The strings of a stored list: a string list (type 9) reads back as an array of strings, and a
 * generic list (type 10) is accepted when every element is a string. Null otherwise.
 */
export function storedStringList(value: unknown): string[] | null {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null;
  return [...(value as string[])];
}

/**
 * One saved line of dialogue. It has no equality of its own: the store keeps the object of an
 * excerpt that a change does not touch. Times are UTC milliseconds.
 */
export class DialogueExcerpt {
  readonly tags: readonly string[];

  constructor(
    readonly id: string,
    readonly text: string,
    readonly drama: string,
    readonly role: string,
    tags: readonly string[],
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {
    this.tags = Object.freeze([...tags]);
  }

  /** Strings are taken as stored; the text's length and the tags' membership are not checked. */
  static fromMap(value: unknown): DialogueExcerpt {
    const field = documentMap(value);
    const id = field?.('id');
    const text = field?.('text');
    const drama = field?.('drama');
    const role = field?.('role');
    const tags = storedStringList(field?.('tags'));
    const createdAt = field?.('createdAt');
    const updatedAt = field?.('updatedAt');
    if (
      typeof id !== 'string' ||
      id === '' ||
      typeof text !== 'string' ||
      text.trim() === '' ||
      typeof drama !== 'string' ||
      typeof role !== 'string' ||
      tags === null ||
      !isEpochMs(createdAt) ||
      !isEpochMs(updatedAt)
    ) {
      throw new RecordFormatError('Invalid excerpt record');
    }
    return new DialogueExcerpt(id, text, drama, role, tags, createdAt, updatedAt);
  }

  toMap(): DialogueExcerptMap {
    return {
      id: this.id,
      text: this.text,
      drama: this.drama,
      role: this.role,
      tags: typedList('string', this.tags),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  /** Drama and role without the empty ones, joined by " · ". */
  get sourceLine(): string {
    return [this.drama, this.role].filter((part) => part !== '').join(' · ');
  }
}

/** Display order at load: newest first, ties by id, larger first by code units. */
export function compareExcerpts(a: DialogueExcerpt, b: DialogueExcerpt): number {
  if (a.createdAt !== b.createdAt) return b.createdAt - a.createdAt;
  return compareCodeUnits(b.id, a.id);
}
