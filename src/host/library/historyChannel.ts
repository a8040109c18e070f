import { SHORT_DRAMA_HISTORY_METHODS } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { clock } from '../../platform/clock';
import { asMap } from '../context';
import { checkFavorite, isIdText } from './libraryRules';
import { loadLibraryState, type RevisedList, revise, updateLibraryState } from './libraryState';

/**
 * "com.vemo.larkspin/short_drama_history", native side:
 *
 * | method           | args                                  | reply               |
 * |------------------|---------------------------------------|---------------------|
 * | "favoritesRead"  | none                                  | favorites envelope  |
 * | "favoriteAdd"    | {revision, entry: {id,title,cover,episodes,finished}} | favorites envelope |
 * | "favoriteDelete" | {revision, entry: {id}}               | favorites envelope  |
 * | "favoritesClear" | {revision}                            | favorites envelope  |
 * | "read"           | none                                  | history envelope    |
 * | "delete"         | {revision, id}                        | history envelope    |
 * | "clear"          | {revision}                            | history envelope    |
 *
 * Envelope: {"revision": text, "entries": [...]}. A change sent with any revision but the current
 * one is refused with "revision_mismatch". Every accepted change raises the revision, even when it
 * finds nothing to remove, so the app never mistakes a no-op for an applied change.
 */

const envelope = <T>(list: RevisedList<T>) => ({
  revision: String(list.revision),
  entries: list.entries,
});

function checkRevision(list: RevisedList<unknown>, args: Record<string, unknown>, what: string) {
  if (args.revision !== String(list.revision)) {
    throw new PlatformError('revision_mismatch', `${what}已在其他地方更新，请刷新后重试`);
  }
}

export function historyChannelHandlers(): Record<string, (args: unknown) => unknown> {
  return {
    [SHORT_DRAMA_HISTORY_METHODS.favoritesRead]: () => envelope(loadLibraryState().favorites),

    [SHORT_DRAMA_HISTORY_METHODS.favoriteAdd]: (raw) =>
      updateLibraryState(({ favorites }) => {
        const args = asMap(raw);
        checkRevision(favorites, args, '收藏');
        const entry = asMap(args.entry);
        const added = checkFavorite({
          id: entry.id as string,
          title: entry.title as string,
          cover: entry.cover as string,
          episodes: entry.episodes as number,
          finished: entry.finished as boolean,
          savedAt: clock.now(),
        });
        revise(favorites, [added, ...favorites.entries.filter((f) => f.id !== added.id)]);
        return envelope(favorites);
      }),

    [SHORT_DRAMA_HISTORY_METHODS.favoriteDelete]: (raw) =>
      updateLibraryState(({ favorites }) => {
        const args = asMap(raw);
        checkRevision(favorites, args, '收藏');
        const id = asMap(args.entry).id;
        if (!isIdText(id)) throw new PlatformError('invalid_entry', '收藏编号无效');
        revise(
          favorites,
          favorites.entries.filter((f) => f.id !== id),
        );
        return envelope(favorites);
      }),

    [SHORT_DRAMA_HISTORY_METHODS.favoritesClear]: (raw) =>
      updateLibraryState(({ favorites }) => {
        checkRevision(favorites, asMap(raw), '收藏');
        revise(favorites, []);
        return envelope(favorites);
      }),

    [SHORT_DRAMA_HISTORY_METHODS.read]: () => envelope(loadLibraryState().history),

    [SHORT_DRAMA_HISTORY_METHODS.delete]: (raw) =>
      updateLibraryState(({ history }) => {
        const args = asMap(raw);
        checkRevision(history, args, '观看记录');
        if (!isIdText(args.id)) throw new PlatformError('invalid_entry', '观看记录编号无效');
        revise(
          history,
          history.entries.filter((r) => r.id !== args.id),
        );
        return envelope(history);
      }),

    [SHORT_DRAMA_HISTORY_METHODS.clear]: (raw) =>
      updateLibraryState(({ history }) => {
        checkRevision(history, asMap(raw), '观看记录');
        revise(history, []);
        return envelope(history);
      }),
  };
}
