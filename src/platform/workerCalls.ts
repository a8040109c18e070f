/**
 * The calling end of a dedicated worker that answers every `{ id, request }` message with one
 * reply carrying the same id, in any order: `{ id, ok: true, value }`, or `{ id, ok: false, … }`
 * with the worker's own failure fields. Once the worker fails or is terminated, every call still
 * waiting fails, and so does every later call.
 */
export interface WorkerCall<Request> {
  readonly id: number;
  readonly request: Request;
}

export type WorkerReply<Failure> =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | ({ readonly id: number; readonly ok: false } & Failure);

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerCalls<Request, Failure> {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private alive = true;

  /**
   * `label` names the worker in the texts of a stop ("The file worker"); `toError` makes the error
   * that a call rejects with, from a failure reply or from such a text.
   */
  constructor(
    private readonly worker: Worker,
    private readonly label: string,
    private readonly toError: (failure: Failure | string) => Error,
  ) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReply<Failure>>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) pending?.resolve(reply.value);
      else pending?.reject(this.toError(reply));
    });
    worker.addEventListener('error', (event) => {
      // The callers hear of the failure; it is not reported again as an uncaught error.
      event.preventDefault();
      this.stop(`${label} failed: ${event.message}`);
    });
    // A message that cannot be cloned on arrival leaves its call without a reply.
    worker.addEventListener('messageerror', () => {
      this.stop(`${label} sent a message that could not be read.`);
    });
  }

  get isAlive(): boolean {
    return this.alive;
  }

  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    if (!this.alive) return Promise.reject(this.toError(`${this.label} has stopped.`));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      const call: WorkerCall<Request> = { id, request };
      this.worker.postMessage(call, transfer);
    });
  }

  /** Ends the worker at once; what it held (handles, locks) goes with it. */
  terminate(): void {
    this.worker.terminate();
    this.stop(`${this.label} was stopped.`);
  }

  private stop(reason: string): void {
    this.alive = false;
    for (const { reject } of this.pending.values()) reject(this.toError(reason));
    this.pending.clear();
  }
}
