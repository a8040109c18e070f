import type { BinaryReaderImpl } from './binaryReader.ts';
import type { BinaryWriterImpl } from './binaryWriter.ts';

/** Encodes the values of one run-time type under one type id (see the value table). */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  /** The value's run-time type is exactly this adapter's type, not a subtype. */
  hasExactType(value: unknown): boolean;
  accepts(value: unknown): value is T;
  write(writer: BinaryWriterImpl, value: T): void;
  read(reader: BinaryReaderImpl): T;
}

export interface ResolvedAdapter {
  readonly typeId: number;
  readonly adapter: TypeAdapter;
}

export class TypeRegistryImpl {
  /** Insertion order is registration order, which the instance-of fallback relies on. */
  private readonly adapters = new Map<number, ResolvedAdapter>();

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.set(adapter.typeId, { typeId: adapter.typeId, adapter: adapter as TypeAdapter });
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    const all = [...this.adapters.values()];
    return (
      all.find(({ adapter }) => adapter.hasExactType(value)) ??
      all.find(({ adapter }) => adapter.accepts(value))
    );
  }
}
