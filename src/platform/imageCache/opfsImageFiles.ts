/*
 * Keeps image bytes as named files in a single OPFS directory. Writes go through a synchronous
 * access handle and replace the whole file, while reads take the ordinary asynchronous `File`
 * route. A missing file is a normal outcome: `read` answers null and `remove` does nothing, but
 * other errors reach the caller.
 */
import { isMissingEntry, type WorkerFileHandle } from '../files/opfsWorkerApi';
import type { ImageFileStorage } from './imageStore';

interface ListedDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/** The image files in one OPFS directory; only a dedicated worker can write them. */
export class OpfsImageFiles implements ImageFileStorage {
  /**
   * Getting the directory handle is asynchronous, so instances come from `open`, which has it
   * ready.
   */
  private constructor(private readonly directory: FileSystemDirectoryHandle) {}

  static async open(name: string): Promise<OpfsImageFiles> {
    const root = await navigator.storage.getDirectory();
    return new OpfsImageFiles(await root.getDirectoryHandle(name, { create: true }));
  }

  async write(name: string, bytes: ArrayBuffer): Promise<void> {
    const file = (await this.directory.getFileHandle(name, { create: true })) as WorkerFileHandle;
    const access = await file.createSyncAccessHandle();
    try {
      const data = new Uint8Array(bytes);
      // Without this, writing 4 bytes over a 10-byte file would leave 6 old bytes at the end.
      access.truncate(0);
      let done = 0;
      while (done < data.length) {
        // A write may take fewer bytes than offered: if 60 of 100 go in, the next round offers the
        // last 40 at offset 60.
        const count = access.write(data.subarray(done), { at: done });
        // A count of zero would never advance `done`, so the loop would not end.
        if (count === 0)
          throw new DOMException('No space left for the image.', 'QuotaExceededError');
        done += count;
      }
      access.flush();
    } finally {
      // The open handle locks the file, so it must be closed after a failed write too.
      access.close();
    }
  }

  async read(name: string): Promise<ArrayBuffer | null> {
    try {
      const file = await (await this.directory.getFileHandle(name)).getFile();
      return await file.arrayBuffer();
    } catch (error) {
      if (isMissingEntry(error)) return null;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.directory.removeEntry(name);
    } catch (error) {
      if (!isMissingEntry(error)) throw error;
    }
  }

  async names(): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, handle] of (this.directory as ListedDirectory).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  }
}
