/*
 * Holds the countdown events and publishes them as displays counted for the current local day.
 * `save` and `delete` hand `_change` a function that builds the new event list, and the base class
 * works through the hooks `_parse`, `_toDocument` and `_publish`. `_publish` keeps the list and
 * calls `refreshCalendar`, which derives the displays, ids, count and nearest event from it. Two
 * orders exist side by side: `_events` keeps the stored order, while `ids` follows the sorting by
 * date.
 */
import type { BoxValue } from '../boxstore';
import { APP_CONTROL_METHODS } from '../constants/nativeChannels';
import { CountdownDisplay, CountdownEvent } from '../models/CountdownEvent';
import type { CountdownKind, CountdownRepeat } from '../models/CountdownKind';
import { compareCodeUnits, readRecords, snapshotList } from '../models/RecordDocument';
import { clock } from '../platform/clock';
import { graphemeCount } from '../platform/graphemes';
import { type Listenable, ValueNotifier } from '../platform/observable';
import { sharedInstance } from '../platform/sharedInstances';
import {
  RecordIdList,
  RecordNotifiers,
  RecordStoreBase,
  type RecordStoreDependencies,
  recordStorageExceptionType,
  type TitledRecordSaveRequest,
} from './RecordStoreBase';

export const CountdownStorageException = recordStorageExceptionType('CountdownStorageException');

export const COUNTDOWN_BOX = 'countdown_events_v1';
export const COUNTDOWN_TITLE_MAX = 50;

export interface CountdownSaveRequest extends TitledRecordSaveRequest {
  targetDate: string;
  kind: CountdownKind;
  repeat: CountdownRepeat;
}

/** Upcoming by date ascending, then passed by date descending; ties by creation, then id. */
function compareDisplays(a: CountdownDisplay, b: CountdownDisplay): number {
  const aPassed = a.days < 0;
  if (aPassed !== b.days < 0) return aPassed ? 1 : -1;
  // Dates in year-month-day form compare correctly as strings. For passed events the sign is
  // turned round, so 2024-03-01 comes before 2024-01-10.
  if (a.date !== b.date) return (a.date < b.date ? -1 : 1) * (aPassed ? -1 : 1);
  if (a.event.createdAt !== b.event.createdAt) return a.event.createdAt - b.event.createdAt;
  return compareCodeUnits(a.event.id, b.event.id);
}

/** The countdown events, sorted and counted for the current local day. */
export class CountdownStore extends RecordStoreBase<readonly CountdownEvent[]> {
  static get instance(): CountdownStore {
    return sharedInstance(CountdownStore, () => new CountdownStore());
  }

  readonly count = new ValueNotifier(0);
  readonly nearest = new ValueNotifier<CountdownDisplay | null>(null);
  private readonly _ids = new RecordIdList();
  private _events: readonly CountdownEvent[] = Object.freeze([]);
  private readonly _displays = new RecordNotifiers<CountdownDisplay>(CountdownDisplay.same);

  constructor(deps?: RecordStoreDependencies) {
    super(
      {
        boxName: COUNTDOWN_BOX,
        directoryMethod: APP_CONTROL_METHODS.getCountdownDirectory,
        exception: CountdownStorageException,
        missingDirectoryText: 'Missing countdown directory',
        notReadyMessage: '倒数日尚未读取完成，请先重试',
        tag: '[CountdownStore]',
      },
      deps,
    );
  }

  /** The ids of all events in display order. */
  get ids(): Listenable<readonly string[]> {
    return this._ids.ids;
  }

  find(id: string): CountdownEvent | null {
    return this._displays.value(id)?.event ?? null;
  }

  /** The display of an id of `ids`; it holds null once the event is gone. */
  display(id: string): Listenable<CountdownDisplay | null> {
    return this._displays.listenable(id);
  }

  indexOfId(id: string): number | null {
    return this._ids.indexOf(id);
  }

  /** Recomputes the displays, the order, `count` and `nearest` for the current local day. */
  refreshCalendar(): void {
    // One reading of the clock serves all events, so a midnight in the middle cannot split the
    // list between two days.
    const now = clock.now();
    const displays = this._events.map((event) => event.displayOn(now)).sort(compareDisplays);
    // Displays go out before the ids: a watcher of a deleted event gets null while `ids` still
    // lists it. Ids set first could name an event whose display is not there yet.
    this._displays.publish(displays.map((d) => [d.event.id, d] as const));
    this._ids.set(displays.map((d) => d.event.id));
    this.count.value = displays.length;
    // Passed events sort last, so a first entry with negative days means that nothing is upcoming.
    // Day 0 still counts as nearest.
    const first = displays[0];
    // Keep the published object when nothing about it changed, so its watchers stay quiet.
    const nearest = first && first.days >= 0 ? this.display(first.event.id).value : null;
    this.nearest.value = nearest;
  }

  save(request: CountdownSaveRequest): Promise<void> {
    return this._change(() => {
      const title = request.title.trim();
      // Counted in graphemes after trimming, so outer spaces do not use up the limit.
      const length = graphemeCount(title);
      if (length < 1 || length > COUNTDOWN_TITLE_MAX) {
        throw this._exception('请输入 1～50 字的事件名称');
      }
      if (!CountdownEvent.isValidDate(request.targetDate)) {
        throw this._exception('请选择有效的公历日期');
      }
      const existing = this._editTarget(request.id, (id) => this.find(id), '这个事件已删除');
      const { id, nowMs } = this._stamp(existing, (candidate) => this._displays.has(candidate));
      const event = new CountdownEvent(
        id,
        title,
        request.targetDate,
        request.kind,
        request.repeat,
        existing?.createdAt ?? nowMs,
        nowMs,
      );
      // An edit takes the old event's place and an addition goes to the end. Either way a new
      // array is built, so `_events` stays as it is if the write fails.
      return existing
        ? this._events.map((e) => (e.id === id ? event : e))
        : [...this._events, event];
    });
  }

  /** The document is written even when no event has the id. */
  delete(id: string): Promise<void> {
    return this._change(() => this._events.filter((e) => e.id !== id));
  }

  protected _parse(document: unknown): readonly CountdownEvent[] {
    // No document yet counts as an empty list, not as an error.
    if (document === null) return [];
    const { list } = snapshotList(document, 'events', 'countdown');
    return readRecords(list, (item) => CountdownEvent.fromMap(item), 'countdown');
  }

  protected _toDocument(events: readonly CountdownEvent[]): BoxValue {
    return { version: 1, events: events.map((e) => e.toMap()) };
  }

  protected _publish(events: readonly CountdownEvent[]): void {
    this._events = Object.freeze([...events]);
    this.refreshCalendar();
  }

  /**
   * The day may have changed since the events were published, so the counts are worked out anew
   * from the list in memory.
   */
  protected _onReadyAgain(): void {
    this.refreshCalendar();
  }
}
