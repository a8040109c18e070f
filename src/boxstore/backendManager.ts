import type { FileSystem } from '../platform/files/types.ts';
import { debugLog } from '../platform/log.ts';
import { StorageBackendVm } from './storageBackend.ts';

/** Files of box N in directory D: D/N.vorl (data), D/N.lock, D/N.vorlc (compaction output). */
export class BackendManager {
  constructor(private readonly files: FileSystem) {}

  async open(name: string, path: string): Promise<StorageBackendVm> {
    const directory = path.endsWith('/') ? path.slice(0, -1) : path;
    await this.files.createDirectory(directory);
    const base = `${directory}/${name}`;
    // Locked before any file of the box is touched, so cleanup never races another holder.
    const lock = await this.files.lock(`${base}.lock`);
    const backend = new StorageBackendVm(this.files, `${base}.vorl`, `${base}.lock`, lock);
    try {
      await this.findVorlFileAndCleanUp(name, directory);
      await backend.open();
    } catch (error) {
      await backend.close().catch(() => undefined);
      throw error;
    }
    return backend;
  }

  /** Settles what an interrupted compaction left behind; returns the data file's path. */
  async findVorlFileAndCleanUp(name: string, path: string): Promise<string> {
    const data = `${path}/${name}.vorl`;
    const compaction = `${path}/${name}.vorlc`;
    if (await this.files.fileExists(data)) {
      // The data file is whole until a compaction's rename replaces it, so this one never ran.
      if (await this.files.fileExists(compaction)) await this.files.deleteFile(compaction);
    } else if (await this.files.fileExists(compaction)) {
      debugLog('Restoring compacted file.');
      await this.files.rename(compaction, data);
    } else {
      await (await this.files.open(data, 'truncate')).close();
    }
    return data;
  }
}
