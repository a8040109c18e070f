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
  | { op: 'writeAndFlush'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'openLocked'; lock: string; data: string; replacement: string }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

export type OpfsCall = WorkerCall<OpfsRequest>;

/** The reply to "openLocked": the worker's lock and handle numbers, and the file's bytes. */
export interface OpfsLockedFile {
  readonly lock: number;
  readonly handle: number;
  readonly bytes: Uint8Array;
  readonly restored: boolean;
}

export interface OpfsFailure {
  readonly code: FileSystemErrorCode;
  readonly message: string;
}

export type OpfsReply = WorkerReply<OpfsFailure>;
