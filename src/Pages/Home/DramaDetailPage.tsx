/*
 * Shows one drama's details, with a button that opens the native player and one that toggles the
 * favourite. The page creates a loader for the id, and its state decides between a loading card, a
 * retry card and the details. The watch button has its own action object, whereas the favourite
 * button works on the shared DramaFavoritesStore, so changes made elsewhere in that store show
 * here too. Both buttons are keyed by the drama's id, as their state belongs to one drama.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { theme } from '../../constants/theme';
import type { ShortDrama } from '../../models/ShortDrama';
import { useMaybeRoute } from '../../platform/navigator';
import { type Listenable, useListenable, ValueNotifier } from '../../platform/observable';
import { DramaFavoritesStore } from '../../services/DramaFavoritesStore';
import { LightDialog } from '../../utils/LightDialog';
import { useStartedController } from '../../utils/StartedControllerHook';
import { UnionAdFeedAd } from '../../utils/UnionAdFeedAd';
import { DramaPageBar } from '../../widgets/DramaPageBar';
import { DramaStateCard } from '../../widgets/DramaStateCard';
import { DramaDetailLoader, DramaWatchAction } from './DramaDetailControllers';
import styles from './DramaDetailPage.module.css';
import { HomeDramaCard } from './HomeDramaCard';

export function DramaDetailPage({ dramaId }: { dramaId: string }) {
  const loader = useStartedController(() => new DramaDetailLoader(dramaId));
  return (
    <section className={styles.page} aria-label="剧集资料">
      <DramaPageBar title="剧集资料" />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <DetailBody loader={loader} />
        </div>
      </div>
    </section>
  );
}

function DetailBody({ loader }: { loader: DramaDetailLoader }) {
  const state = useListenable(loader.detailState);
  const drama = state.items[0];
  // The details need a finished load without an error and with an item. A look-up that finds
  // nothing has no error but an empty list, so it falls through to the retry card with the
  // "unavailable" text.
  if (!state.loading && state.error === null && drama) return <DramaInfo drama={drama} />;
  if (state.loading) return <DramaStateCard message="正在加载剧集资料…" loading />;
  return (
    <DramaStateCard
      message={state.error ?? '该短剧暂不可用或已下架'}
      action={() => void loader.load()}
      label="重新加载"
    />
  );
}

/**
 * The keys remount both buttons when the id changes; DramaWatchAction takes its id once, at
 * construction, so a kept instance would go on playing the previous drama.
 */
function DramaInfo({ drama }: { drama: ShortDrama }) {
  return (
    <div className={styles.body}>
      <div className={styles.card}>
        <HomeDramaCard drama={drama} />
      </div>
      <div className={styles.buttons}>
        <DramaWatchButton
          key={drama.id}
          dramaId={drama.id}
          favorite={<DramaFavoriteButton key={drama.id} drama={drama} />}
        />
      </div>
      <div className={styles.ad}>
        <UnionAdFeedAd />
      </div>
      <h2 className={styles.heading}>剧情简介</h2>
      <p className={styles.description}>{drama.description || '暂无剧情简介'}</p>
      {drama.icpNumber !== '' && <p className={styles.filing}>备案号：{drama.icpNumber}</p>}
    </div>
  );
}

function PlayIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill={theme.onAccent} aria-hidden="true">
      <path d="M8 5.5v13l10-6.5z" />
    </svg>
  );
}

export function DramaWatchButton({ dramaId, favorite }: { dramaId: string; favorite?: ReactNode }) {
  const route = useMaybeRoute();
  const action = useStartedController(() => new DramaWatchAction(dramaId));
  const opening = useListenable(action.opening);
  // The live region that shows this stays mounted while empty, so that a message arriving later is
  // announced.
  const error = useListenable(action.error);
  // Evaluated when watch runs, not at render. Outside a route the first test is false, so the view
  // counts as uncovered and playback goes ahead; an active route that is not the top one counts as
  // covered.
  const covered = () => route?.isActive === true && !route.isCurrent.value;
  return (
    <div>
      <div className={styles.row}>
        {favorite}
        <button
          type="button"
          className={styles.watch}
          disabled={opening}
          onClick={() => void action.watch(covered)}
        >
          {opening ? <span className={styles.spinner} /> : <PlayIcon />}
          {opening ? '正在打开…' : '立即观看'}
        </button>
      </div>
      <div className={styles.gap} />
      <div aria-live="polite">{error !== null && <p className={styles.error}>{error}</p>}</div>
    </div>
  );
}

/**
 * Stands in until the effect has obtained the real membership, because useListenable is a hook and
 * cannot be called conditionally.
 */
const idle: Listenable<boolean> = new ValueNotifier(false);

function BookmarkIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill={filled ? theme.accent : 'none'}
      stroke={theme.accent}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M6 3h12v18l-6-4.5L6 21z" />
    </svg>
  );
}

export function DramaFavoriteButton({ drama }: { drama: ShortDrama }) {
  const store = DramaFavoritesStore.instance;
  const [saved, setSaved] = useState<Listenable<boolean> | null>(null);
  const [busy, setBusy] = useState(false);
  const loading = useListenable(store.loading);
  const count = useListenable(store.count);
  const mutating = useListenable(store.mutating);
  useListenable(store.error);
  const isSaved = useListenable(saved ?? idle);

  useEffect(() => {
    let mounted = true;
    // watch and unwatch are paired per id: when the id changes, the cleanup releases the old one
    // before the new one is watched.
    const membership = store.watch(drama.id);
    setSaved(membership);
    // Starting and refreshing the store waits for the next frame; a button that unmounts before
    // then cancels the frame and triggers neither.
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      store.start();
      void store.refresh();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      store.unwatch(drama.id);
    };
  }, [drama.id]);

  const mountedRef = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Refreshes first, so that the choice between adding and removing rests on the store's latest
  // content. Unmounting during the refresh abandons the toggle; unmounting during the change
  // itself lets the change finish but shows no toast.
  const toggle = async () => {
    if (busy || store.mutating.value) return;
    setBusy(true);
    await store.refresh();
    if (!mountedRef.current) return;
    // Captured before the change, since the toast text must tell which direction was taken.
    const was = store.contains(drama.id);
    const message = was ? await store.remove(drama.id) : await store.add(drama);
    if (!mountedRef.current) return;
    setBusy(false);
    // A null message means success: with was true the toast reads "已取消收藏". Any other message is
    // shown as it is.
    void LightDialog.showToast(message ?? (was ? '已取消收藏' : '已加入我的追剧'));
  };

  // Loading counts as pending only while no count is known, so later refreshes do not bring the
  // spinner back. A change started elsewhere in the store disables the button through mutating but
  // keeps its label.
  const pending = busy || (loading && count === null);
  return (
    <button
      type="button"
      className={styles.favorite}
      disabled={pending || mutating}
      onClick={() => void toggle()}
    >
      {pending ? <span className={styles.spinner} /> : <BookmarkIcon filled={isSaved} />}
      {pending ? '处理中' : isSaved ? '已收藏' : '收藏'}
    </button>
  );
}
