/*
 * Shows a native feed ad that takes up no space when there is nothing to show. The card waits
 * until its controller's state is prepared, wants rendering and has a code id; the area inside
 * then measures its width, and only a positive width mounts the platform view. That view is keyed
 * by code id and width, so a change of either builds a new controller and native view. Hiding
 * travels back up through `onHide` to the card's controller.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { settings } from '../constants/settings';
import { useMeasuredWidth, type WidthReader } from '../platform/elementWidth';
import { useListenable } from '../platform/observable';
import { PlatformView } from '../platform/PlatformView';
import { screenUtil } from '../platform/screen';
import {
  AdaptiveFeedAdController,
  FeedAdCardController,
  initialFeedAdHeight,
} from './FeedAdControllers';
import { useStartedController } from './StartedControllerHook';
import styles from './UnionAdFeedAd.module.css';

export interface FeedAdPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** Widths from layout are fractional; one device pixel is the unit that makes a new view. */
const availableWidth: WidthReader = (element) => {
  const raw = element.getBoundingClientRect().width;
  // A width that is not a finite number falls back to the screen's width.
  if (!Number.isFinite(raw)) return screenUtil.width;
  const ratio = window.devicePixelRatio || 1;
  // At a ratio of 3, a raw width of 360.4 is 1081.2 device pixels, rounded to 1081 and returned as
  // about 360.33. Smaller jitter gives the same number, hence the same key and no new view.
  return Math.round(raw * ratio) / ratio;
};

interface AdaptiveFeedAdViewProps {
  codeId: string;
  width: number;
  height: number;
  isMuted: boolean;
  onHide: () => void;
}

const feedAdViewType = settings.feedAdViewType;

function AdaptiveFeedAdView({ codeId, width, height, isMuted, onHide }: AdaptiveFeedAdViewProps) {
  // The starting height and `onHide` are captured when the controller is made; later props do not
  // reach it.
  const controller = useStartedController(
    () => new AdaptiveFeedAdController(height, () => window.devicePixelRatio || 1, onHide),
  );
  const currentHeight = useListenable(controller.height);
  const hidden = useListenable(controller.hidden);
  // State without a setter keeps one params object for the life of the view. Height changes go
  // through the style instead, and a new `isMuted` alone has no effect.
  const [params] = useState(() => ({
    androidCodeId: codeId,
    iosCodeId: codeId,
    supportDeepLink: true,
    width,
    height: 0.0,
    isMuted,
  }));
  if (hidden) return null;
  return (
    <PlatformView
      viewType={feedAdViewType}
      params={params}
      style={{ width, height: currentHeight }}
      onCreated={(viewId) => controller.registerChannel(feedAdViewType, viewId)}
    />
  );
}

/** A native feed ad in the page's content; removes itself, padding included, when none shows. */
export function UnionAdFeedAd({ padding = { bottom: 24 } }: { padding?: FeedAdPadding }) {
  const controller = useStartedController(() => new FeedAdCardController());
  const state = useListenable(controller.state);
  if (state.preparing || !state.render || !state.codeId) return null;
  // The default of 24 below applies only when `padding` is omitted altogether: `{ top: 8 }` leaves
  // the bottom at 0.
  const style: CSSProperties = {
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
  };
  return (
    <div style={style} data-testid="feed-ad-card">
      <FeedAdArea codeId={state.codeId} onHide={() => controller.hide()} />
    </div>
  );
}

function FeedAdArea({ codeId, onHide }: { codeId: string; onHide: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  // The outer div is rendered even while the width is null, since it is the element being
  // measured.
  const width = useMeasuredWidth(area, availableWidth);
  return (
    <div ref={area} className={styles.area}>
      {width !== null && width > 0 && (
        <AdaptiveFeedAdView
          key={`${codeId}:${width}`}
          codeId={codeId}
          width={width}
          height={initialFeedAdHeight(width)}
          isMuted
          onHide={onHide}
        />
      )}
    </div>
  );
}
