import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { VorlImpl } from '../boxstore';
import { FaultyFileSystem } from '../platform/files/faulty';
import { NodeFileSystem } from '../platform/files/node';
import type { Listenable } from '../platform/observable';
import type { RecordLoadState, RecordStoreDependencies } from './RecordStoreBase';

interface LoadableStore {
  readonly loadState: Listenable<RecordLoadState>;
  initialize(): Promise<void>;
}

export interface RecordStoreHarnessOptions<T extends LoadableStore> {
  readonly boxName: string;
  /** Start of the per-test temp directory's name, so a leftover one says whose it is. */
  readonly dirPrefix: string;
  /** Where the faked `Date` stands when each test starts. */
  readonly now: number;
  readonly create: (deps: RecordStoreDependencies) => T;
}

/**
 * A record store's surroundings in a unit test, fresh for every test: a temp directory, a real box
 * engine on Node files that can be made to fail or hold, scripted directory answers and random
 * draws, and counts of the directory requests and box opens. The helpers are arrow properties so
 * a test file can take them out by name.
 */
export class RecordStoreHarness<T extends LoadableStore> {
  dir = '';
  files!: FaultyFileSystem;
  engine!: VorlImpl;
  /** Answered in turn to the next directory requests; once used up, `dir` is the answer. */
  directoryAnswers: (() => unknown)[] = [];
  directoryCalls = 0;
  opens = 0;
  /** The next random draws; once used up, each draw is 42. */
  randoms: number[] = [];

  constructor(private readonly _options: RecordStoreHarnessOptions<T>) {}

  setUp = async (): Promise<void> => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(this._options.now);
    this.dir = await mkdtemp(join(tmpdir(), this._options.dirPrefix));
    this.files = new FaultyFileSystem(new NodeFileSystem());
    this.engine = new VorlImpl(this.files);
    this.directoryAnswers = [];
    this.directoryCalls = 0;
    this.opens = 0;
    this.randoms = [];
  };

  tearDown = async (): Promise<void> => {
    vi.useRealTimers();
    const { boxName } = this._options;
    if (this.engine.isBoxOpen(boxName)) await this.engine.box(boxName).close();
    await rm(this.dir, { recursive: true, force: true });
  };

  deps = (): RecordStoreDependencies => ({
    requestDirectory: async () => {
      this.directoryCalls++;
      const answer = this.directoryAnswers.shift();
      return answer ? answer() : this.dir;
    },
    openBox: async (directory, name) => {
      this.opens++;
      return this.engine.openBox(name, directory, false);
    },
    nowMicros: () => Date.now() * 1000,
    randomUint32: () => this.randoms.shift() ?? 42,
  });

  readyStore = async (): Promise<T> => {
    const store = this._options.create(this.deps());
    await store.initialize();
    expect(store.loadState.value).toBe('ready');
    return store;
  };

  /** What a restart does: the box lets go of its files, and a fresh engine reads them. */
  restart = async (): Promise<T> => {
    await this.engine.box(this._options.boxName).close();
    this.engine = new VorlImpl(this.files);
    return this.readyStore();
  };

  boxFile = (): string => join(this.dir, `${this._options.boxName}.vorl`);

  /** The box file's length, 0 while nothing has been written. */
  storedBytes = async (): Promise<number> =>
    (await readFile(this.boxFile()).catch(() => new Uint8Array())).length;

  /** Writes a snapshot through a separate engine, as an earlier run of the app would have. */
  seed = async (document: unknown): Promise<void> => {
    const other = new VorlImpl(new NodeFileSystem());
    const box = await other.openBox(this._options.boxName, this.dir, false);
    await box.put('snapshot', document as never);
    await box.close();
  };
}

/** A harness set up before and torn down after each test of the calling file. */
export function recordStoreHarness<T extends LoadableStore>(
  options: RecordStoreHarnessOptions<T>,
): RecordStoreHarness<T> {
  const harness = new RecordStoreHarness(options);
  beforeEach(harness.setUp);
  afterEach(harness.tearDown);
  return harness;
}
