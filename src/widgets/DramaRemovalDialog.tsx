/*
 * Asks for confirmation of a removal in a dialog route and hands the answer back as a promise. The
 * show function pushes the route; the dialog inside it finds that route through `useRoute` and
 * closes it with true or false, which settles the promise. Nothing is removed here: the caller
 * acts on the result. The box in the middle names what is affected, with a cover when the request
 * has one.
 */
import type { AppNavigator } from '../platform/navigator/AppNavigator';
import { useRoute } from '../platform/navigator/hooks';
import { DramaCoverImage } from './DramaCoverImage';
import styles from './DramaRemovalDialog.module.css';
import { type DramaRemovalRequest, dramaRemovalBarrierColor } from './DramaRemovalDialogModel';
import { LineIconFrame } from './LineIconFrame';

export type { DramaRemovalRequest };

/**
 * Shows the removal confirmation; true for the confirm button, false for "取消", undefined when
 * closed by the barrier or back (callers count that as cancel).
 */
export function showDramaRemovalDialog(
  navigator: AppNavigator,
  request: DramaRemovalRequest,
): Promise<boolean | undefined> {
  // The barrier and back close the route without going through the dialog's `close`, so the
  // promise then resolves with undefined.
  return navigator.push<boolean>(() => <DramaRemovalDialog {...request} />, {
    kind: 'dialog',
    barrierColor: dramaRemovalBarrierColor,
    barrierDismissible: true,
    name: 'drama-removal-dialog',
  });
}

export function DramaRemovalDialog({
  title,
  message,
  targetTitle,
  confirmLabel,
  cover,
  summary,
}: DramaRemovalRequest) {
  const route = useRoute();
  // Both buttons end here. The `isActive` check drops a tap that arrives when the route is no
  // longer active, such as a second tap during closing, so one dialog gives one result.
  const close = (result: boolean) => {
    if (route.isActive) route.close(result);
  };
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby="drama-removal-title"
    >
      <div className={styles.content}>
        <div className={styles.badge}>
          <DeleteIcon size={30} />
        </div>
        <h2 id="drama-removal-title" className={styles.title}>
          {title}
        </h2>
        <p className={styles.message}>{message}</p>
        <RemovalTarget targetTitle={targetTitle} cover={cover} summary={summary} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.cancel}
            onClick={() => close(false)}
            data-autofocus
          >
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={() => close(true)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Picks between two layouts: the title alone, or a row of cover, title and summary. A summary
 * given without a cover is not shown.
 */
function RemovalTarget({
  targetTitle,
  cover,
  summary,
}: Pick<DramaRemovalRequest, 'targetTitle' | 'cover' | 'summary'>) {
  // Tests for undefined, not for blank: a cover of '' still takes the row layout, where
  // DramaCoverImage draws an empty box and keeps the text in place.
  if (cover === undefined) {
    return (
      <div className={styles.target}>
        <p className={styles.targetAlone}>{targetTitle}</p>
      </div>
    );
  }
  return (
    <div className={`${styles.target} ${styles.targetRow}`}>
      <div className={styles.targetCover}>
        <DramaCoverImage url={cover} />
      </div>
      <div className={styles.targetCopy}>
        <p className={styles.targetTitle}>{targetTitle}</p>
        <p className={styles.targetSummary}>{summary ?? ''}</p>
      </div>
    </div>
  );
}

/** The toolkit's outline delete symbol (a bin with a lid), in the removal red. */
export function DeleteIcon({ size, color = '#EC5552' }: { size: number; color?: string }) {
  // The path sets no stroke of its own and inherits the frame's, so the colour argument is not
  // needed. At size 30 the 1.8 stroke is drawn 1.8 × 30 / 24 = 2.25 pixels thick.
  return (
    <LineIconFrame symbol="delete" color={color} size={size}>
      {() => <path d="M5 7h14M10 4h4M7 7l.8 12.2a1 1 0 0 0 1 .8h6.4a1 1 0 0 0 1-.8L17 7" />}
    </LineIconFrame>
  );
}
