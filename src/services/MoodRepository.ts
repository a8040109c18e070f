import { MOOD_RECORDS_CHANNEL, MOOD_RECORDS_METHODS } from '../constants/nativeChannels';
import { settings } from '../constants/settings';
import {
  MoodFormatError,
  type MoodKind,
  MoodOverview,
  MoodRecord,
  type MoodRecordPageData,
  moodNoteError,
} from '../models/MoodRecord';
import { nextLocalMidnight, startOfLocalDay } from '../platform/calendar';
import { MethodChannel, PlatformError } from '../platform/channels';
import { clock } from '../platform/clock';
import { isJsonMap } from '../platform/json';
import { ValueNotifier } from '../platform/observable';
import { sharedInstance } from '../platform/sharedInstances';
import { trimWhiteSpace } from '../platform/whiteSpace';

const PAGE_SIZE = 40;

/** The user's text for any failure of a mood operation. */
export function moodErrorMessage(error: unknown): string {
  if (error instanceof PlatformError) {
    if (error.code === 'mood_changed') return '记录已被修改或删除，请重新读取后再试';
    if (error.code === 'mood_key_unavailable')
      return '本机心情密钥暂不可用，请重试；原记录未被清空';
  }
  return '本机心情记录操作失败，请重试；原记录未被自动清空';
}

/** Today's window, computed afresh for every call so that a call after midnight asks for the new day. */
function dayWindow(): { dayStart: number; dayEnd: number } {
  const now = clock.now();
  return { dayStart: startOfLocalDay(now), dayEnd: nextLocalMidnight(now) };
}

function asMap(reply: unknown): Record<string, unknown> {
  if (!isJsonMap(reply)) throw new MoodFormatError('心情操作响应无效');
  return reply;
}

/**
 * The process-wide client of the native mood store. It publishes today's summary and announces
 * every successful change through `changes`; the `last…` fields say what the change was and are
 * set before `changes` moves, so listeners read them fresh.
 */
export class MoodRepository {
  static get instance(): MoodRepository {
    return sharedInstance(MoodRepository, () => new MoodRepository());
  }

  readonly overview = new ValueNotifier<MoodOverview | null>(null);
  readonly error = new ValueNotifier<string | null>(null);
  readonly loading = new ValueNotifier(false);
  readonly changes = new ValueNotifier(0);
  lastSaved: MoodRecord | null = null;
  lastDeletedId: string | null = null;
  lastCleared = false;

  private readonly _channel = new MethodChannel(MOOD_RECORDS_CHANNEL);
  private _refreshing: Promise<void> | null = null;

  private constructor() {}

  /** One summary request at a time; callers during it share it. Never fails. */
  refreshOverview(): Promise<void> {
    if (this._refreshing) return this._refreshing;
    const request = this._refreshOverview().finally(() => {
      if (this._refreshing === request) this._refreshing = null;
    });
    this._refreshing = request;
    return request;
  }

  private async _refreshOverview(): Promise<void> {
    // `loading` is observable: never set it inside a render that happened to call us.
    await Promise.resolve();
    this.loading.value = true;
    try {
      let overview = await this._summary();
      if (startOfLocalDay(clock.now()) !== overview.dayStart) overview = await this._summary();
      this._publish(overview);
    } catch (error) {
      this.error.value = moodErrorMessage(error);
    } finally {
      this.loading.value = false;
    }
  }

  private async _summary(): Promise<MoodOverview> {
    const reply = await this._invoke(MOOD_RECORDS_METHODS.summary, dayWindow());
    return MoodOverview.fromMap(reply);
  }

  /** Revisions only move forward, so a late older summary cannot hide a newer one. */
  private _publish(overview: MoodOverview): void {
    const held = this.overview.value;
    if (held && overview.revision < held.revision) return;
    if (!overview.equals(held)) this.overview.value = overview;
    this.error.value = null;
  }

  async page({
    before = null,
    revision = null,
  }: {
    before?: MoodRecord | null;
    revision?: number | null;
  } = {}): Promise<MoodRecordPageData> {
    const args: Record<string, unknown> = { limit: PAGE_SIZE };
    if (before) {
      args.beforeTime = before.createdAt;
      args.beforeId = before.id;
    }
    if (revision !== null) args.revision = revision;
    const reply = await this._invoke(MOOD_RECORDS_METHODS.page, args);
    const { records, revision: replyRevision, hasMore } = reply;
    if (
      !Array.isArray(records) ||
      typeof replyRevision !== 'number' ||
      !Number.isInteger(replyRevision) ||
      typeof hasMore !== 'boolean'
    ) {
      throw new MoodFormatError('心情列表响应无效');
    }
    return {
      records: records.map((element) => {
        if (!isJsonMap(element)) throw new MoodFormatError('心情记录响应无效');
        return MoodRecord.fromMap(element);
      }),
      revision: replyRevision,
      hasMore,
    };
  }

  async save(mood: MoodKind, note: string, existing: MoodRecord | null): Promise<void> {
    const noteError = moodNoteError(note);
    if (noteError) throw new MoodFormatError(noteError);
    const normalised = trimWhiteSpace(note.replace(/\r\n?/g, '\n'));
    const args: Record<string, unknown> = { ...dayWindow(), mood, note: normalised };
    if (existing) {
      args.id = existing.id;
      args.updatedAt = existing.updatedAt;
    }
    const reply = await this._change(MOOD_RECORDS_METHODS.save, args);
    if (!isJsonMap(reply.summary) || !isJsonMap(reply.record)) {
      throw new MoodFormatError('心情保存响应无效');
    }
    const record = MoodRecord.fromMap(reply.record);
    const overview = MoodOverview.fromMap(reply.summary);
    this._announce(overview, record, null, false);
  }

  async delete(record: MoodRecord): Promise<void> {
    const reply = await this._change(MOOD_RECORDS_METHODS.delete, {
      ...dayWindow(),
      id: record.id,
      updatedAt: record.updatedAt,
    });
    this._announce(MoodOverview.fromMap(reply), null, record.id, false);
  }

  async clear(): Promise<void> {
    const args: Record<string, unknown> = dayWindow();
    const held = this.overview.value;
    // Without a readable summary the revision is unknown; the native side then clears regardless.
    if (held && this.error.value === null) args.revision = held.revision;
    const reply = await this._change(MOOD_RECORDS_METHODS.clear, args);
    this._announce(MoodOverview.fromMap(reply), null, null, true);
  }

  private _announce(
    overview: MoodOverview,
    saved: MoodRecord | null,
    deletedId: string | null,
    cleared: boolean,
  ): void {
    this.lastSaved = saved;
    this.lastDeletedId = deletedId;
    this.lastCleared = cleared;
    this._publish(overview);
    this.changes.value += 1;
  }

  private async _invoke(method: string, args: Record<string, unknown>) {
    return asMap(await this._channel.invokeMethod(method, args));
  }

  /**
   * A change holds its page (busy, back refused) until it ends, so it fails when the native side
   * does not answer in time; the late reply is dropped and the next read shows what was stored.
   */
  private async _change(method: string, args: Record<string, unknown>) {
    const reply = await this._channel.invokeMethodWithin(
      settings.nativeOperationTimeoutMs,
      method,
      args,
    );
    return asMap(reply);
  }
}
