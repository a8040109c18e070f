/**
 * Orders the file work of one box. Gets are served from memory and never read through here,
 * so one chain carries writes, compaction and close alike: each starts after all earlier work
 * and holds off all later work, whether the earlier work succeeded or failed.
 */
export class ReadWriteSync {
  private chain: Promise<unknown> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.chain.then(task);
    this.chain = result.catch(() => undefined);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    return this.syncWrite(task);
  }
}
