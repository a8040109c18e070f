/**
 * One pure function run off the UI thread: one dedicated worker per run, ended after its reply.
 * Where there are no workers (jsdom, Node) the function runs directly, so the caller's code and
 * its tests are the same.
 */
import { WorkerCalls } from './workerCalls';

export interface BackgroundTask<Input, Output> {
  /** The function itself; the worker's entry calls the same one through `serveBackgroundTask`. */
  readonly run: (input: Input) => Output;
  /** Starts the task's worker (`new Worker(new URL('./x.worker.ts', import.meta.url), …)`). */
  readonly startWorker: () => Worker;
  /** Names the worker in failure texts. */
  readonly label: string;
}

interface BackgroundFailure {
  readonly message: string;
}

export async function runInBackground<Input, Output>(
  task: BackgroundTask<Input, Output>,
  input: Input,
  transfer: Transferable[] = [],
): Promise<Output> {
  if (typeof Worker === 'undefined') return task.run(input);
  const calls = new WorkerCalls<Input, BackgroundFailure>(
    task.startWorker(),
    task.label,
    (failure) => new Error(typeof failure === 'string' ? failure : failure.message),
  );
  try {
    return await calls.call<Output>(input, transfer);
  } finally {
    calls.terminate();
  }
}

/** The worker's side: answers each call with `run`'s result, or its failure's text. */
export function serveBackgroundTask<Input, Output>(run: (input: Input) => Output): void {
  self.addEventListener('message', (event: MessageEvent<{ id: number; request: Input }>) => {
    const { id, request } = event.data;
    try {
      self.postMessage({ id, ok: true, value: run(request) });
    } catch (error) {
      self.postMessage({ id, ok: false, message: String(error) });
    }
  });
}
