/*
 * Runs the shared file system contract on real files, in a new temporary directory per factory
 * call that is removed when the test finishes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, onTestFinished } from 'vitest';
import { NodeFileSystem } from './node.ts';
import { fileSystemContract } from './testing/contract.ts';

describe('NodeFileSystem', () => {
  fileSystemContract(async () => {
    const root = await mkdtemp(join(tmpdir(), 'files-'));
    onTestFinished(() => rm(root, { recursive: true, force: true }));
    return { files: new NodeFileSystem(), root };
  });
});
