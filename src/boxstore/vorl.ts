import type { FileSystem } from '../platform/files/types.ts';
import { registerBuiltInAdapters } from './adapters.ts';
import { BackendManager } from './backendManager.ts';
import { type Box, BoxImpl } from './box.ts';
import { VorlError } from './errors.ts';
import { TypeRegistryImpl } from './typeRegistry.ts';

/** Opens named boxes in directories of one file system; it is itself the type registry. */
export class VorlImpl extends TypeRegistryImpl {
  private readonly boxes = new Map<string, BoxImpl>();
  private readonly openingBoxes = new Map<string, Promise<void>>();
  private readonly backendManager: BackendManager;

  constructor(files: FileSystem) {
    super();
    registerBuiltInAdapters(this);
    this.backendManager = new BackendManager(files);
  }

  async openBox(name: string, path: string, crashRecovery = false): Promise<Box> {
    await this._openBox(name, path, crashRecovery);
    return this.box(name);
  }

  /** Concurrent opens of one name share one load and its outcome. */
  _openBox(name: string, path: string, crashRecovery: boolean): Promise<void> {
    const key = name.toLowerCase();
    if (this.boxes.has(key)) return Promise.resolve();
    const pending = this.openingBoxes.get(key);
    if (pending) return pending;
    // Removed before the outcome is seen, so a retry after a failure starts afresh.
    const opening = this.load(key, path, crashRecovery).finally(() =>
      this.openingBoxes.delete(key),
    );
    this.openingBoxes.set(key, opening);
    return opening;
  }

  box(name: string): Box {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new VorlError('Box not found. Did you forget to call Vorl.openBox()?');
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Leaves a pending open in place: a retry must wait until a failed open has let go. */
  unregisterBox(name: string): void {
    this.boxes.delete(name.toLowerCase());
  }

  private async load(name: string, path: string, crashRecovery: boolean): Promise<void> {
    const backend = await this.backendManager.open(name, path);
    const box = new BoxImpl(name, this, backend);
    try {
      await box.initialize(crashRecovery);
    } catch (error) {
      // The lock is released before the failure is reported, so an immediate retry can take it.
      await box.close().catch(() => undefined);
      throw error;
    }
    this.boxes.set(name, box);
  }
}
