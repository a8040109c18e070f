/**
 * Box store figures in the browser, against IndexedDB measured in the same page and run.
 * `scripts/bench-box.mjs` opens this page and reads `window.__benchResult`; opened by hand on
 * the dev server (`/bench/box.html`) it shows the same JSON.
 */

import { BoxImpl } from '../src/boxstore/box.ts';
import { BinaryWriterImpl, type BoxValue, Frame, typedList, Vorl } from '../src/boxstore/index.ts';
import { appFileSystem } from '../src/platform/files/index.ts';

export interface Stats {
  median: number;
  p95: number;
  runs: number;
}

export interface SizeResult {
  label: string;
  /** The size's name, which a fresh page's `?freshRead=` takes. */
  name: string;
  /** Encoded size of the document as a box value (type id and payload). */
  documentBytes: number;
  records: number;
  boxPut: Stats;
  boxOpenAndLoad: Stats;
  /** The data file's size when it is opened: 62 frames of the document. */
  loadedFileBytes: number;
  idbPut: Stats;
  idbOpenAndGet: Stats;
}

export type BenchResult =
  | { ok: true; userAgent: string; sizes: SizeResult[] }
  | { ok: true; fresh: { name: string; ms: number } }
  | { ok: false; error: string };

declare global {
  interface Window {
    __benchResult?: BenchResult;
  }
}

const DIRECTORY = '/bench';
const KEY = 'snapshot';
const STORE = 'snapshots';
const WARM_UP = 2;
/** One live frame and the most superseded ones a box can hold: the next put compacts. */
const SUPERSEDED_FRAMES = 61;

const SIZES = [
  { label: '5 KB', name: '5kb', targetBytes: 5 * 1024, puts: 30, opens: 15 },
  { label: '50 KB', name: '50kb', targetBytes: 50 * 1024, puts: 30, opens: 15 },
  { label: '500 KB', name: '500kb', targetBytes: 500 * 1024, puts: 10, opens: 5 },
] as const;

const PHRASES =
  '人生没有白走的路，每一步都算数。你若盛开，清风自来。我在原地等你，等到花开又花落。' +
  '别回头，前面的路还很长。只要你愿意，我可以一直陪你走下去。今天的眼泪是明天的勋章。' +
  '所谓成长，就是学会一个人扛下所有。我们终将和过去的自己和解。愿你历尽千帆，归来仍是少年。';
const DRAMAS = ['逆光而行', '春日来信', '长风渡', '归途有你', '夜色温柔', '星河入梦'];
const ROLES = ['林晚', '沈既白', '周屿', '苏念', ''];
const TAGS = ['台词', '感动', '励志', '爱情', '亲情', '名场面'];

/** A fixed sequence, so every run stores the same documents. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state;
  };
}

function encodedSize(value: BoxValue): number {
  const writer = new BinaryWriterImpl(Vorl);
  writer.write(value);
  return writer.toBytes().length;
}

/**
 * A dialogue-excerpt snapshot as DialogueExcerptStore writes it: version 1, the records with
 * their texts, the custom tags. Grown record by record, since a list's encoding is the sum of
 * its items'.
 */
function snapshotDocument(targetBytes: number): { snapshot: BoxValue; bytes: number } {
  const next = seededRandom(targetBytes);
  const records: BoxValue[] = [];
  const customTags = typedList('string', TAGS.slice(3));
  let bytes = encodedSize({ version: 1, records: [], customTags });
  const startMicros = 1_767_225_600_000_000;
  while (bytes < targetBytes) {
    const createdAt = startMicros + records.length * 86_400_000_000 + (next() % 1_000_000);
    const from = next() % PHRASES.length;
    const length = 20 + (next() % 60);
    const record = {
      id: `${createdAt}_${next()}`,
      text: (PHRASES + PHRASES).slice(from, from + length),
      drama: DRAMAS[next() % DRAMAS.length]!,
      role: ROLES[next() % ROLES.length]!,
      tags: typedList('string', [TAGS[next() % TAGS.length]!, TAGS[next() % TAGS.length]!]),
      createdAt,
      updatedAt: createdAt + (next() % 3_600_000_000),
    };
    records.push(record);
    bytes += encodedSize(record);
  }
  const snapshot = { version: 1, records, customTags };
  return { snapshot, bytes: encodedSize(snapshot) };
}

function stats(samples: readonly number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1]!;
  return { median, p95, runs: sorted.length };
}

/**
 * Warm-up rounds first, so the worker's start and the JIT's first pass stay out of the figures.
 * A round times itself, since some rounds hold work (a close) that the figure leaves out.
 */
async function sampled(runs: number, round: () => Promise<number>): Promise<Stats> {
  for (let i = 0; i < WARM_UP; i++) await round();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await round());
  return stats(samples);
}

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function recordCount(value: unknown): number {
  const records =
    value instanceof Map ? value.get('records') : (value as { records?: unknown })?.records;
  return Array.isArray(records) ? records.length : -1;
}

async function boxPut(name: string, snapshot: BoxValue, runs: number): Promise<Stats> {
  // A compaction inside the timed puts would be measured as a put.
  if (WARM_UP + runs > SUPERSEDED_FRAMES) throw new Error('Too many puts for one box.');
  const box = await Vorl.openBox(`put${name}`, DIRECTORY);
  const result = await sampled(runs, () => elapsed(() => box.put(KEY, snapshot)));
  await box.close();
  return result;
}

/**
 * The engine compacts on the very put that would leave 61 superseded frames, so puts alone
 * never leave this file behind (a failed compaction does). It is laid down directly: the bytes
 * 62 puts of the document write.
 */
async function writeSupersededBox(boxName: string, snapshot: BoxValue): Promise<number> {
  const writer = new BinaryWriterImpl(Vorl);
  writer.writeFrame(Frame.put(KEY, snapshot));
  const frame = writer.toBytes();
  const image = new Uint8Array(frame.length * (SUPERSEDED_FRAMES + 1));
  for (let i = 0; i <= SUPERSEDED_FRAMES; i++) image.set(frame, i * frame.length);
  const files = appFileSystem();
  await files.createDirectory(DIRECTORY);
  const handle = await files.open(`${DIRECTORY}/${boxName}.vorl`, 'truncate');
  await handle.write(image, 0);
  await handle.flush();
  await handle.close();
  return image.length;
}

async function boxOpenAndLoad(name: string, records: number, runs: number): Promise<Stats> {
  const boxName = `load${name}`;
  let box = await Vorl.openBox(boxName, DIRECTORY);
  // Opening never compacts, so every reopen below meets the file as it was laid down.
  if (!(box instanceof BoxImpl) || box.keystore.deletedEntries !== SUPERSEDED_FRAMES) {
    throw new Error(`Box ${boxName} did not load ${SUPERSEDED_FRAMES} superseded frames.`);
  }
  const result = await sampled(runs, async () => {
    await box.close();
    let loaded: unknown;
    const ms = await elapsed(async () => {
      box = await Vorl.openBox(boxName, DIRECTORY);
      loaded = box.get(KEY);
    });
    if (recordCount(loaded) !== records) throw new Error(`Box ${boxName} lost records.`);
    return ms;
  });
  await box.close();
  return result;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settled(request);
}

/**
 * A box put returns once its frame is flushed to the device; "strict" holds IndexedDB to the
 * same promise, where Chromium's default commit may return before the data is on disk.
 */
async function idbPut(name: string, snapshot: BoxValue, runs: number): Promise<Stats> {
  const database = await openDatabase(`bench-${name}`);
  const result = await sampled(runs, () =>
    elapsed(async () => {
      const transaction = database.transaction(STORE, 'readwrite', { durability: 'strict' });
      transaction.objectStore(STORE).put(snapshot, KEY);
      await committed(transaction);
    }),
  );
  database.close();
  return result;
}

/** A closed database opened and the one key read, timed; the database is closed again. */
async function timedIdbRead(name: string): Promise<{ ms: number; records: number }> {
  let database: IDBDatabase | null = null;
  let loaded: unknown;
  const ms = await elapsed(async () => {
    database = await openDatabase(`bench-${name}`);
    loaded = await settled(database.transaction(STORE, 'readonly').objectStore(STORE).get(KEY));
  });
  (database as IDBDatabase | null)?.close();
  return { ms, records: recordCount(loaded) };
}

/** The counterpart of a box's open and load: a closed database opened, the one key read. */
async function idbOpenAndGet(name: string, records: number, runs: number): Promise<Stats> {
  return sampled(runs, async () => {
    const read = await timedIdbRead(name);
    if (read.records !== records) throw new Error(`IndexedDB bench-${name} lost records.`);
    return read.ms;
  });
}

async function run(): Promise<SizeResult[]> {
  const results: SizeResult[] = [];
  for (const size of SIZES) {
    const { snapshot, bytes } = snapshotDocument(size.targetBytes);
    const records = recordCount(snapshot);
    const boxPutStats = await boxPut(size.name, snapshot, size.puts);
    const loadedFileBytes = await writeSupersededBox(`load${size.name}`, snapshot);
    const boxLoadStats = await boxOpenAndLoad(size.name, records, size.opens);
    const idbPutStats = await idbPut(size.name, snapshot, size.puts);
    const idbLoadStats = await idbOpenAndGet(size.name, records, size.opens);
    results.push({
      label: size.label,
      name: size.name,
      documentBytes: bytes,
      records,
      boxPut: boxPutStats,
      boxOpenAndLoad: boxLoadStats,
      loadedFileBytes,
      idbPut: idbPutStats,
      idbOpenAndGet: idbLoadStats,
    });
  }
  return results;
}

function publish(result: BenchResult): void {
  window.__benchResult = result;
  const output = document.getElementById('result');
  if (output) output.textContent = JSON.stringify(result, null, 2);
}

/**
 * `?freshRead=<size name>`: one IndexedDB open and read of the document the full run stored, as
 * the first work of this page; `?freshOpen=<size name>`: likewise one open of the box holding
 * its superseded frames.
 */
async function freshRead(name: string): Promise<number> {
  const read = await timedIdbRead(name);
  if (read.records < 1) throw new Error(`IndexedDB bench-${name} holds no document.`);
  return read.ms;
}

async function freshOpen(name: string): Promise<number> {
  let loaded: unknown;
  const ms = await elapsed(async () => {
    loaded = (await Vorl.openBox(`load${name}`, DIRECTORY)).get(KEY);
  });
  await Vorl.box(`load${name}`).close();
  if (recordCount(loaded) < 1) throw new Error(`Box load${name} holds no document.`);
  return ms;
}

function chosenWork(): Promise<BenchResult> {
  const query = new URLSearchParams(location.search);
  for (const [mode, measure] of [
    ['freshRead', freshRead],
    ['freshOpen', freshOpen],
  ] as const) {
    const name = query.get(mode);
    if (name) return measure(name).then((ms) => ({ ok: true, fresh: { name, ms } }));
  }
  return run().then((sizes) => ({ ok: true, userAgent: navigator.userAgent, sizes }));
}

chosenWork().then(publish, (error: unknown) =>
  publish({
    ok: false,
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  }),
);
