import type { WorkerCall, WorkerReply } from '../workerCalls.ts';
import type { FileSystemErrorCode, OpenMode } from './types.ts';

/** Requests to the file worker; handles and locks are numbers the worker hands out. */
export type OpfsRequest =
  | { op: 'createDirectory'; path: string }
  | { op: 'fileExists'; path: string }
  | { op: 'deleteFile'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'open'; path: string; mode: OpenMode }
  | { op: 'lock'; path: string }
  | { op: 'release'; lock: number }
  | { op: 'length'; handle: number }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

export type OpfsCall = WorkerCall<OpfsRequest>;

export interface OpfsFailure {
  readonly code: FileSystemErrorCode;
  readonly message: string;
}

export type OpfsReply = WorkerReply<OpfsFailure>;
