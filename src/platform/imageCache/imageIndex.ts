import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

/**
 * The index of the cached image files, one row per URL, in table `image_files`:
 *
 * | column       | type             | meaning                                                   |
 * |--------------|------------------|-----------------------------------------------------------|
 * | url          | TEXT primary key | the image's URL, as the caller gave it                    |
 * | file_name    | TEXT unique      | the file in the cache directory that holds the bytes      |
 * | valid_till   | INTEGER          | ms since the epoch; later, the file is fetched again      |
 * | e_tag        | TEXT or NULL     | the server's entity tag, sent back when fetching again    |
 * | content_type | TEXT             | the response's media type (an `<img>` needs it for SVG)   |
 * | length       | INTEGER          | the file's size in bytes                                  |
 * | touched_at   | INTEGER          | ms since the epoch when the file was last served          |
 *
 * Eviction drops rows untouched for longer than the maximum age, then the least recently touched
 * (ties by URL) until the total length fits the cap. A stale row (past `valid_till`) stays: its
 * bytes still answer when the network is down, and its e-tag spares a download.
 */
const schemaVersion = 1;

const schema = `
CREATE TABLE IF NOT EXISTS image_files (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  valid_till INTEGER NOT NULL,
  e_tag TEXT,
  content_type TEXT NOT NULL,
  length INTEGER NOT NULL,
  touched_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_files_by_touch ON image_files (touched_at, url);
`;

const selectEntry = `
SELECT url, file_name, valid_till, e_tag, content_type, length, touched_at
FROM image_files WHERE url = ?`;

const upsertEntry = `
INSERT INTO image_files (url, file_name, valid_till, e_tag, content_type, length, touched_at)
VALUES (?, ?, ?, ?, ?, ?, ?)
ON CONFLICT (url) DO UPDATE SET
  file_name = excluded.file_name, valid_till = excluded.valid_till, e_tag = excluded.e_tag,
  content_type = excluded.content_type, length = excluded.length, touched_at = excluded.touched_at`;

// A batched touch may be older than a later insert of the same URL; it never moves time back.
const touchEntry = 'UPDATE image_files SET touched_at = max(touched_at, ?) WHERE url = ?';

const renewEntry =
  'UPDATE image_files SET valid_till = ?, touched_at = max(touched_at, ?) WHERE url = ?';

// The running sum goes from the newest touch down, so the rows past the cap are the oldest.
const evictEntries = `
DELETE FROM image_files
WHERE touched_at < ?
   OR url IN (
     SELECT url FROM (
       SELECT url, SUM(length) OVER (ORDER BY touched_at DESC, url DESC) AS kept
       FROM image_files
     ) WHERE kept > ?
   )
RETURNING file_name`;

export interface ImageIndexEntry {
  readonly url: string;
  readonly fileName: string;
  readonly validTill: number;
  readonly eTag: string | null;
  readonly contentType: string;
  readonly length: number;
  readonly touchedAt: number;
}

export interface ImageCacheLimits {
  /** A file not served for this long is dropped. */
  readonly maxAgeMs: number;
  /** The files together stay within this many bytes. */
  readonly maxBytes: number;
}

export const imageCacheLimits: ImageCacheLimits = {
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxBytes: 64 * 1024 * 1024,
};

function toEntry(row: Record<string, SqlValue>): ImageIndexEntry {
  return {
    url: String(row.url),
    fileName: String(row.file_name),
    validTill: Number(row.valid_till),
    eTag: row.e_tag === null || row.e_tag === undefined ? null : String(row.e_tag),
    contentType: String(row.content_type),
    length: Number(row.length),
    touchedAt: Number(row.touched_at),
  };
}

/**
 * The SQL of the image cache. It runs on any open database: the worker's file in OPFS, or
 * `:memory:` in Node. Touches wait in memory until `flushTouches`, since one auto-commit write
 * costs tens of milliseconds on OPFS and a scroll serves dozens of covers.
 */
export class ImageIndex {
  private readonly touches = new Map<string, number>();

  constructor(private readonly db: Database) {
    const version = Number(db.selectValue('PRAGMA user_version'));
    db.transaction(() => {
      // The index is a cache: an unknown layout is dropped, and its files go as orphans.
      if (version !== schemaVersion) db.exec('DROP TABLE IF EXISTS image_files');
      db.exec(schema);
      db.exec(`PRAGMA user_version = ${schemaVersion}`);
    });
  }

  lookup(url: string): ImageIndexEntry | null {
    const row = this.db.selectObject(selectEntry, [url]);
    return row ? toEntry(row) : null;
  }

  /** Stores `entry`; gives the file name it replaced, which the caller deletes. */
  put(entry: ImageIndexEntry): string | null {
    return this.db.transaction(() => {
      const before = this.lookup(entry.url);
      this.db.exec(upsertEntry, {
        bind: [
          entry.url,
          entry.fileName,
          entry.validTill,
          entry.eTag,
          entry.contentType,
          entry.length,
          entry.touchedAt,
        ],
      });
      return before && before.fileName !== entry.fileName ? before.fileName : null;
    });
  }

  /** The server confirmed the bytes: they count as valid again. */
  renew(url: string, validTill: number, at: number): void {
    this.db.exec(renewEntry, { bind: [validTill, at, url] });
  }

  /** Drops the row; gives its file name, which the caller deletes. */
  remove(url: string): string | null {
    const names = this.db.selectValues(
      'DELETE FROM image_files WHERE url = ? RETURNING file_name',
      [url],
    );
    return names.length > 0 ? String(names[0]) : null;
  }

  /** Notes that `url` was served at `at`; gives the number of touches waiting. */
  touch(url: string, at: number): number {
    this.touches.set(url, Math.max(at, this.touches.get(url) ?? at));
    return this.touches.size;
  }

  get pendingTouches(): number {
    return this.touches.size;
  }

  /** Writes the waiting touches in one transaction. */
  flushTouches(): void {
    if (this.touches.size === 0) return;
    const batch = [...this.touches];
    this.touches.clear();
    this.db.transaction(() => {
      const statement = this.db.prepare(touchEntry);
      try {
        for (const [url, at] of batch) statement.bind([at, url]).stepReset();
      } finally {
        statement.finalize();
      }
    });
  }

  /** Drops the rows the limits rule out; gives their file names, which the caller deletes. */
  evict(now: number, limits: ImageCacheLimits): string[] {
    this.flushTouches();
    return this.db
      .selectValues(evictEntries, [now - limits.maxAgeMs, limits.maxBytes])
      .map((name) => String(name));
  }

  /** Every file name the index refers to; any other file in the directory is an orphan. */
  fileNames(): Set<string> {
    return new Set(
      this.db.selectValues('SELECT file_name FROM image_files').map((name) => String(name)),
    );
  }

  totalBytes(): number {
    return Number(this.db.selectValue('SELECT coalesce(sum(length), 0) FROM image_files'));
  }
}
