/** the feedback page — a note and the feedback address with a copy button. */
import { useEffect, useRef } from 'react';
import { settings } from '../../constants/settings';
import { copyText } from '../../platform/clipboard';
import { debugLog } from '../../platform/log';
import { useRoute } from '../../platform/navigator/hooks';
import { showSnackBar } from '../../platform/overlay/snackBar';
import styles from './FeedbackPage.module.css';
import { MineServiceHeader } from './MineServiceHeader';

/**
 * Kept exactly (issue decision), including "或者望补充" where "希望" was
 * probably meant; flagged to the project.
 */
export const feedbackNote =
  '如果你在使用过程中遇到问题，或者望补充功能建议，可通过下方邮箱联系我们。';

export const emailCopiedText = '邮箱已复制';
export const emailCopiedDurationMs = 4000;

export function FeedbackPage() {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // `_copyEmail`. A refused write would otherwise reach the unhandled-error handler; here it is
  // caught and logged instead (same behaviour for the user: no bar), so no rejection escapes.
  const copyEmail = async (): Promise<void> => {
    try {
      await copyText(settings.feedbackEmail);
    } catch (error) {
      debugLog(`[Feedback] copying the e-mail address failed: ${error}`);
      return;
    }
    // Left before the write finished: the address is copied, nothing is shown.
    if (!mounted.current || !route.isActive) return;
    showSnackBar(emailCopiedText, { durationMs: emailCopiedDurationMs });
  };

  return (
    <div className={styles.page}>
      <MineServiceHeader title="意见反馈" centring="remainingWidth" />
      <main className={styles.body}>
        <section className={styles.card}>
          <p className={styles.note}>{feedbackNote}</p>
          <div className={styles.mailCard}>
            <MailIcon />
            <span className={styles.address}>{settings.feedbackEmail}</span>
            <button type="button" className={styles.copy} onClick={() => void copyEmail()}>
              复制邮箱
            </button>
          </div>
        </section>
      </main>
    </div>
  );
}

/** The rounded outline mail icon (white, size 22), drawn on the 24 grid. */
function MailIcon() {
  return (
    <svg
      className={styles.mailIcon}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#FFFFFF"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      overflow="visible"
    >
      <rect x={3} y={5} width={18} height={14} rx={2.5} />
      <path d="M4 7.5L12 13L20 7.5" />
    </svg>
  );
}
