import type { FileSystem } from '../platform/files/types.ts';
import { debugLog } from '../platform/log.ts';
import { StorageBackendVm } from './storageBackend.ts';

/** Files of box N in directory D: D/N.vorl (data), D/N.lock, D/N.vorlc (compaction output). */
export class BackendManager {
  constructor(private readonly files: FileSystem) {}

  /**
   * Locked before any file of the box is touched, so cleanup never races another holder; a
   * compaction's output left without its data file is the box's data, renamed into place.
   */
  async open(name: string, path: string): Promise<StorageBackendVm> {
    const directory = path.endsWith('/') ? path.slice(0, -1) : path;
    const base = `${directory}/${name}`;
    const paths = { lock: `${base}.lock`, data: `${base}.vorl`, replacement: `${base}.vorlc` };
    const opened = await this.files.openLocked(paths);
    if (opened.restored) debugLog('Restoring compacted file.');
    return new StorageBackendVm(this.files, paths.data, paths.lock, opened);
  }
}
