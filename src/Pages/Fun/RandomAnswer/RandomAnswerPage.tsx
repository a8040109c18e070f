/*
 * Shows the question field, the answer card and the recent questions around one
 * RandomAnswerController that the page creates and disposes. The cards subscribe to the
 * controller's notifiers themselves and report taps through callbacks. The page's actions decide
 * whether a tap may act now, and run turns the message an operation resolves with into a toast.
 * The first load starts one animation frame after mounting. A confirmation dialog guards clearing,
 * and a ref keeps the guarded actions waiting from the moment it opens until the clear has
 * finished.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { theme } from '../../../constants/theme';
import { QUESTION_MAX_GRAPHEMES, type RandomAnswerRecord } from '../../../models/RandomAnswer';
import { easeOut } from '../../../platform/animation';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { showRecordConfirm } from '../../../utils/RecordEditorConfirm';
import { scrollToTop } from '../../../utils/scrollToTop';
import { useTextInputBinding } from '../../../utils/TextInputBinding';
import { AppOutlineIcon } from '../../../widgets/AppOutlineIcon';
import { LineIconFrame } from '../../../widgets/LineIconFrame';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { usePageStorageScroll } from '../../Home/RankingPageScroll';
import { RandomAnswerController } from './RandomAnswerController';
import styles from './RandomAnswerPage.module.css';

/**
 * The texts also serve as React keys in the list of examples, so they have to differ from each
 * other.
 */
const examples = ['要不要主动联系他？', '周末应该出门吗？', '现在适合做决定吗？'];
const RESTORE_SCROLL_MS = 250;

const toast = (message: string) => void LightDialog.showToast(message);

/** "随机答案": a question, a drawn answer stored in the native history, and the recent questions. */
export function RandomAnswerPage() {
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The initializer function makes React build the controller for the first render and not again
  // on each later one.
  const [controller] = useState(() => new RandomAnswerController());
  // A ref and not state: run and clear read it after an await, when a value captured at render
  // time would be out of date.
  const mounted = useRef(true);
  // The clear confirmation (and its request) is open: every other action waits.
  const confirming = useRef(false);
  const phase = useListenable(controller.phase);
  // Leaving is allowed during a read, which changes nothing in the history. While an answer is
  // being stored or the history cleared, the user is asked to wait.
  usePopScope(phase === 'idle' || phase === 'loading', () => toast('正在处理，请稍候'));
  usePageStorageScroll(scrollRef, 'android_random_answer_scroll');

  /** Toasts the operation's message, unless the page has gone meanwhile. */
  const run = useCallback(async (operation: () => Promise<string | null>) => {
    const message = await operation();
    // A null result means there is nothing to tell, for example after a successful load or draw.
    if (mounted.current && message) toast(message);
  }, []);
  useEffect(() => {
    mounted.current = true;
    // The cleanup cancels this frame, so a page that goes away before it fires does not start a
    // read.
    const frame = requestAnimationFrame(() => void run(() => controller.load()));
    return () => {
      // Cleared before the controller is disposed, so an operation that resolves later shows no
      // toast on another page.
      mounted.current = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, run]);

  // Reads the ref and the notifier at the moment of the tap, not the phase of the last render. The
  // controller sets the phase synchronously when a draw starts, so a second quick tap sees
  // 'finding' and is dropped even before the button is drawn as disabled.
  const canAct = () => !confirming.current && controller.phase.value === 'idle';
  const actions = {
    find: () => {
      if (!canAct()) return;
      controller.dismissKeyboard();
      void run(() => controller.find());
    },
    again: () => {
      if (!canAct()) return;
      controller.dismissKeyboard();
      void run(() => controller.askAgain());
    },
    example: (text: string) => {
      if (!canAct()) return;
      controller.dismissKeyboard();
      controller.fillExample(text);
    },
    restore: (record: RandomAnswerRecord) => {
      if (!canAct()) return;
      // The controller closes the keyboard itself here, so this action does not call
      // dismissKeyboard as the others do.
      controller.restore(record);
      if (scrollRef.current) scrollToTop(scrollRef.current, RESTORE_SCROLL_MS, easeOut);
    },
    clear: async () => {
      if (!canAct()) return;
      // The phase stays idle while the dialog is open, so this flag is what holds back the guarded
      // actions. It is set before the first await, which also stops a second tap from opening
      // another dialog.
      confirming.current = true;
      controller.dismissKeyboard();
      try {
        const yes = await showRecordConfirm(
          {
            title: '清空最近提问',
            message: '将删除本机保存的最近提问和答案，清空后无法恢复。当前输入和答案保持不变。',
            confirmLabel: '清空',
          },
          {},
          route.navigator,
        );
        // Awaited so that confirming stays true until the clear has ended. The page may have gone
        // while the dialog was open, hence the check of mounted.
        if (mounted.current && yes) await run(() => controller.clearHistory());
      } finally {
        // In a finally block, because a dialog that failed would otherwise leave the guarded
        // actions locked for as long as the page lives.
        confirming.current = false;
      }
    },
    retry: () => void run(() => controller.load()),
  };
  // A touch outside the field closes the keyboard as it comes down, so does every drag of the view
  // that starts there. A scroll alone never does: the browser brings the caret into view as the
  // field grows, and the page scrolls itself to the top; neither is the user's drag.
  const dismissOutsideField = (target: EventTarget) => {
    // closest also matches the element itself, so a touch on the textarea leaves the keyboard
    // open. A target that is not an Element counts as outside.
    if (!(target instanceof Element) || !target.closest('textarea')) controller.dismissKeyboard();
  };

  return (
    <div className={styles.page}>
      <ToolPageHeader title="随机答案" />
      <div
        ref={scrollRef}
        className={styles.scroller}
        data-testid="random-answer-scroll"
        onPointerDown={(event) => dismissOutsideField(event.target)}
      >
        <div className={styles.content}>
          <div className={styles.intro}>
            <p className={styles.introTitle}>把问题交给答案之书</p>
            <p className={styles.introText}>写下正在纠结的事，让随机答案提供一个新角度</p>
          </div>
          <QuestionCard controller={controller} onFind={actions.find} />
          <AnswerCard controller={controller} onAgain={actions.again} />
          <p className={styles.disclaimer}>本机随机答语，仅供娱乐与启发。</p>
          <HistorySection
            controller={controller}
            onClear={() => void actions.clear()}
            onRetry={actions.retry}
            onRestore={actions.restore}
            onExample={actions.example}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The field is read-only unless the phase is idle, so the user cannot change the question while
 * its answer is being drawn and stored. The first load locks it in the same way.
 */
function QuestionCard({
  controller,
  onFind,
}: {
  controller: RandomAnswerController;
  onFind: () => void;
}) {
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const field = useTextInputBinding(controller.question, fieldRef);
  // The counter shows the text as typed and changes style above the maximum; typing past it is not
  // cut off here. The error text stays hidden at a count of 0, so an untouched field does not open
  // with a complaint.
  const info = useListenable(controller.inputInfo);
  const phase = useListenable(controller.phase);
  const idle = phase === 'idle';
  // The controller starts with an error for the empty question, so the button is disabled from the
  // start although no error is shown.
  const canFind = idle && info.error === null;
  return (
    <section className={styles.card} aria-label="我的问题">
      <div className={styles.cardRow}>
        <span className={styles.cardTitle}>我的问题</span>
        <span className={info.count > QUESTION_MAX_GRAPHEMES ? styles.counterOver : styles.counter}>
          {info.count} / {QUESTION_MAX_GRAPHEMES}
        </span>
      </div>
      <textarea
        ref={fieldRef}
        className={styles.question}
        aria-label="问题"
        placeholder="例如：我应该接受这个新的机会吗？"
        rows={2}
        enterKeyHint="enter"
        autoCorrect="off"
        spellCheck={false}
        readOnly={!idle}
        {...field}
      />
      {info.count > 0 && info.error && <p className={styles.questionError}>{info.error}</p>}
      <button type="button" className={styles.findButton} disabled={!canFind} onClick={onFind}>
        <AnswerIcon symbol="book" />
        {phase === 'finding' ? '正在寻找…' : '寻找答案'}
      </button>
    </section>
  );
}

/**
 * Has two states: a placeholder while there is no current record, and the record with its button
 * afterwards. A failed draw leaves the current record in place, so the old answer stays visible.
 */
function AnswerCard({
  controller,
  onAgain,
}: {
  controller: RandomAnswerController;
  onAgain: () => void;
}) {
  const current = useListenable(controller.current);
  // True when the field no longer matches the question of the shown answer. The card then names
  // the original question, which is also the one that the button asks again.
  const pending = useListenable(controller.pending);
  const phase = useListenable(controller.phase);
  return (
    <section className={styles.answerCard} aria-label="答案">
      <span className={styles.answerIcon}>
        <AppOutlineIcon symbol="fun" color={theme.accent} size={22} />
      </span>
      {current ? (
        <>
          <span className={styles.answerLead}>答案是</span>
          <p className={styles.answer}>{current.answer}</p>
          {pending && (
            <>
              <p className={styles.pendingNote}>问题已修改，当前显示上一次答案</p>
              <p className={styles.pendingNote}>原问题：{current.question}</p>
            </>
          )}
          <button
            type="button"
            className={styles.againButton}
            disabled={phase !== 'idle'}
            onClick={onAgain}
          >
            <AnswerIcon symbol="refresh" />
            再问一次
          </button>
        </>
      ) : (
        <>
          <p className={styles.emptyTitle}>答案会出现在这里</p>
          <p className={styles.emptyText}>输入问题并点击“寻找答案”</p>
        </>
      )}
    </section>
  );
}

/**
 * The error and the list do not exclude each other: if a save fails with three entries loaded, the
 * error card appears above those three. The error card has its own clear button because the one in
 * the heading needs at least one entry, and a history that could not be read may have left the
 * list empty.
 */
function HistorySection({
  controller,
  onClear,
  onRetry,
  onRestore,
  onExample,
}: {
  controller: RandomAnswerController;
  onClear: () => void;
  onRetry: () => void;
  onRestore: (record: RandomAnswerRecord) => void;
  onExample: (text: string) => void;
}) {
  const history = useListenable(controller.history);
  const error = useListenable(controller.historyError);
  const phase = useListenable(controller.phase);
  // Disables the clear, retry and history buttons during a request. The examples appear only with
  // an empty list, no error and no read in progress, so an empty history is not announced before
  // the read has ended.
  const idle = phase === 'idle';
  return (
    <>
      <div className={styles.historyHeading}>
        <h2 className={styles.sectionTitle}>最近提问</h2>
        {history.length > 0 && (
          <button type="button" className={styles.textButton} disabled={!idle} onClick={onClear}>
            清空
          </button>
        )}
      </div>
      {error ? (
        <div className={styles.card}>
          <p className={styles.statusText}>{error}</p>
          <div className={styles.statusActions}>
            <button type="button" className={styles.textButton} disabled={!idle} onClick={onRetry}>
              重新读取
            </button>
            <button type="button" className={styles.textButton} disabled={!idle} onClick={onClear}>
              清空本机历史
            </button>
          </div>
        </div>
      ) : (
        phase === 'loading' && <p className={styles.statusText}>正在读取本机最近提问…</p>
      )}
      {history.length > 0 && (
        <ul className={styles.historyList} aria-label="最近提问">
          {history.map((record) => (
            <li key={record.id}>
              <button
                type="button"
                className={styles.listCard}
                disabled={!idle}
                onClick={() => onRestore(record)}
              >
                <span className={styles.listTexts}>
                  <span className={styles.listTitle}>{record.question}</span>
                  <span className={styles.listSub}>{record.answer}</span>
                </span>
                <AppOutlineIcon symbol="chevronRight" color={theme.faint} size={18} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {history.length === 0 && !error && phase !== 'loading' && (
        <div className={styles.examples}>
          <p className={styles.statusText}>暂无最近提问，以下示例仅用于填入问题。</p>
          <div className={styles.cardRow}>
            <span className={styles.cardTitle}>可以这样问</span>
            <span className={styles.counter}>点击填入</span>
          </div>
          {examples.map((text) => (
            <button
              key={text}
              type="button"
              className={styles.listCard}
              onClick={() => {
                // The examples stay on screen during a first draw and are not disabled like the
                // history entries, so the phase is checked on the tap.
                if (idle) onExample(text);
              }}
            >
              <span className={styles.listTexts}>
                <span className={styles.listTitle}>{text}</span>
                <span className={styles.listSub}>点击后填入问题框</span>
              </span>
              <AppOutlineIcon symbol="chevronRight" color={theme.faint} size={18} />
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * The strokes use currentColor and so follow the text color of the button around them. The book is
 * an outline mirrored about x = 12 plus a line for the spine; the refresh sign is an arc whose
 * arrowhead has its corner at the arc's start, 20,11.
 */
function AnswerIcon({ symbol }: { symbol: 'book' | 'refresh' }) {
  return (
    <LineIconFrame symbol={symbol} color="currentColor" size={18}>
      {() =>
        symbol === 'book' ? (
          <>
            <path d="M12 6C10 4.5 7 4 3 4.5L3 18.5C7 18 10 18.5 12 20C14 18.5 17 18 21 18.5L21 4.5C17 4 14 4.5 12 6Z" />
            <path d="M12 6L12 20" />
          </>
        ) : (
          <>
            <path d="M20 11A8 8 0 1 0 18 17" />
            <path d="M20 4L20 11L13 11" />
          </>
        )
      }
    </LineIconFrame>
  );
}
