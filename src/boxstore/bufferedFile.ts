import type { FileHandle } from '../platform/files/types.ts';

const BUFFER_SIZE = 64_000;

/** Sequential reads from the start of a file through one buffer. */
export class BufferedFileReader {
  private buffer: Uint8Array;
  private bufferSize = 0;
  private bufferOffset = 0;
  private fileOffset = 0;

  constructor(private readonly file: FileHandle) {
    this.buffer = new Uint8Array(BUFFER_SIZE);
  }

  get offset(): number {
    return this.fileOffset - (this.bufferSize - this.bufferOffset);
  }

  /** Makes at least n unread bytes available if the file has them; returns the unread count. */
  async loadBytes(n: number): Promise<number> {
    const unread = this.bufferSize - this.bufferOffset;
    if (unread >= n) return unread;
    const target = this.buffer.length < n ? new Uint8Array(n) : this.buffer;
    target.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
    this.buffer = target;
    this.bufferOffset = 0;
    const read = await this.file.read(this.buffer.subarray(unread), this.fileOffset);
    this.bufferSize = unread + read;
    this.fileOffset += read;
    return this.bufferSize;
  }

  skip(n: number): void {
    this.bufferOffset += n;
  }

  /** A view into the buffer, valid until the next load. */
  viewBytes(n: number): Uint8Array {
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }
}

/** Sequential writes from the start of a file, in writes of about 64,000 bytes. */
export class BufferedFileWriter {
  private builder = new Uint8Array(BUFFER_SIZE);
  private size = 0;
  private fileOffset = 0;

  constructor(private readonly file: FileHandle) {}

  async write(bytes: Uint8Array): Promise<void> {
    if (this.builder.length - this.size < bytes.length) {
      const grown = new Uint8Array(this.size + bytes.length);
      grown.set(this.builder.subarray(0, this.size));
      this.builder = grown;
    }
    this.builder.set(bytes, this.size);
    this.size += bytes.length;
    if (this.size >= BUFFER_SIZE) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.size === 0) return;
    await this.file.write(this.builder.subarray(0, this.size), this.fileOffset);
    this.fileOffset += this.size;
    this.size = 0;
  }
}
