/*
 * Gives tests real files in a temporary directory and an engine whose file system can be made to
 * fail. Calling startProcess twice on one directory gives two separate engines over the same
 * files.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { FaultyFileSystem } from '../../platform/files/faulty.ts';
import { NodeFileSystem } from '../../platform/files/node.ts';
import type { BoxImpl } from '../box.ts';
import { VorlImpl } from '../vorl.ts';

/** A fresh directory on disk, removed when the test ends. */
export async function tempDirectory(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'box-'));
  onTestFinished(() => rm(directory, { recursive: true, force: true }));
  return directory;
}

/** One running app: an engine over real files that a test can break or kill. */
export interface TestProcess {
  readonly files: FaultyFileSystem;
  readonly vorl: VorlImpl;
  open(name?: string): Promise<BoxImpl>;
}

export function startProcess(directory: string): TestProcess {
  const files = new FaultyFileSystem(new NodeFileSystem());
  const vorl = new VorlImpl(files);
  // Vitest runs these hooks in reverse order, so with the directory made first, the crash comes
  // before its removal.
  onTestFinished(() => files.crash());
  return {
    files,
    vorl,
    open: async (name = 'box') => (await vorl.openBox(name, directory)) as BoxImpl,
  };
}

/**
 * Copies Node's Buffer into a plain Uint8Array, the type the codec helpers take and return.
 */
export const fileBytes = async (path: string) => new Uint8Array(await readFile(path));
export const fileSize = async (path: string) => (await stat(path)).size;
export const putFile = (path: string, bytes: Uint8Array) => writeFile(path, bytes);
