/*
 * Presents a guided breathing exercise and turns taps, app state and navigation into calls on a
 * RelaxController, which keeps the time. The phase and the reading pass through relaxTexts to
 * become the labels, and they change seldom enough to be rendered by React. The breath value
 * changes with each frame, so it goes past React straight to the style of the circle. The effects
 * only pause or end the exercise; starting it takes a tap on the main button.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { theme } from '../../../constants/theme';
import { reducedMotion } from '../../../platform/animation';
import { useElementWidth } from '../../../platform/elementWidth';
import { appLifecycle } from '../../../platform/lifecycle';
import { useIsCurrent, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { textScale } from '../../../platform/screen';
import { useTickersEnabled } from '../../../platform/tickerMode';
import { LightDialog } from '../../../utils/LightDialog';
import { LineIconFrame } from '../../../widgets/LineIconFrame';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import styles from './OneMinuteRelaxPage.module.css';
import { RelaxController, type RelaxPhase, type RelaxReading } from './RelaxController';

/**
 * The labels for one moment: status is the line above the circle, big and small form its caption,
 * hint stands below, and primary names the main button.
 */
interface RelaxTexts {
  status: string;
  big: string;
  small: string;
  hint: string;
  primary: string;
}

/**
 * Only the running and paused texts use the reading; the other two phases are fixed. Running in
 * round 2 with 3 seconds of inhaling left gives '第 2 轮 · 吸气' and '3 秒'. There is no default case,
 * so a new phase needs its own.
 */
function relaxTexts(phase: RelaxPhase, reading: RelaxReading): RelaxTexts {
  switch (phase) {
    case 'idle':
      return {
        status: '准备开始 · 共 6 轮',
        big: '准备',
        small: '60 秒',
        hint: '点击开始，按舒适的节奏吸气和呼气',
        primary: '开始练习',
      };
    case 'running': {
      const breath = reading.inhaling ? '吸气' : '呼气';
      return {
        status: `第 ${reading.round} 轮 · ${breath}`,
        big: breath,
        small: `${reading.phaseSeconds} 秒`,
        hint: reading.inhaling
          ? '用鼻子缓慢吸气，让腹部自然鼓起'
          : '缓慢呼气，让身体自然放松，不必刻意用力',
        primary: '暂停',
      };
    }
    case 'paused':
      return {
        status: `已暂停 · 第 ${reading.round} 轮`,
        big: '暂停',
        small: '待继续',
        hint: '先恢复自然呼吸，准备好后点击继续',
        primary: '继续练习',
      };
    case 'completed':
      return {
        status: '练习完成 · 共 6 轮',
        big: '完成',
        small: '已结束',
        hint: '这一分钟结束了，请恢复自然呼吸',
        primary: '再练一次',
      };
  }
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * 60 gives 01:00 and 57 gives 00:57.
 */
const relaxTimeText = (seconds: number) => `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;

/**
 * "一分钟放松": six guided breaths of ten seconds. It pauses, and never resumes by itself, when the
 * app leaves the resumed state, another page covers it, its tickers are off or it starts to pop;
 * leaving ends the exercise.
 */
export function OneMinuteRelaxPage() {
  const route = useRoute();
  const [controller] = useState(() => new RelaxController());
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // If the page was unmounted first, the controller is already disposed and end returns without
    // doing anything.
    void route.popped.then(() => controller.end());
  }, [route, controller]);
  useEffect(
    () =>
      appLifecycle.listen((state) => {
        if (state !== 'resumed') controller.pause();
      }),
    [controller],
  );
  const current = useIsCurrent();
  const tickers = useTickersEnabled();
  const reduced = useListenable(reducedMotion);
  useEffect(() => {
    // Either call may be a repeat when another of the values changed: setReducedMotion returns on
    // an unchanged value, and pause does so unless the exercise is running.
    controller.setReducedMotion(reduced);
    if (!current || !tickers) controller.pause();
  }, [controller, reduced, current, tickers]);

  const primary = () => {
    // The effects pause on a change and do not watch for a later start. Without this check, a tap
    // while the app is in the background or the page is already leaving could start an exercise
    // that no further change would pause.
    if (!appLifecycle.isResumed || !route.isCurrent.value) return;
    if (controller.phase.value === 'running') controller.pause();
    else controller.startOrResume();
  };
  const finish = () => {
    controller.end();
    void LightDialog.showToast('本次练习已结束');
  };

  return (
    <div className={styles.page}>
      <ToolPageHeader title="一分钟放松" />
      <div className={styles.scroller}>
        <div className={styles.content}>
          <div className={styles.intro}>
            <p className={styles.introTitle}>跟随节奏，慢慢呼吸</p>
            <p className={styles.introText}>保持舒适坐姿，不需要刻意用力</p>
          </div>
          <RelaxPractice controller={controller} onPrimary={primary} onFinish={finish} />
          <div className={styles.reminder}>
            <span className={styles.leafCircle}>
              <RelaxIcon symbol="leaf" color={theme.accent} size={20} />
            </span>
            <span className={styles.reminderTexts}>
              <strong>感到不适时请恢复自然呼吸</strong>
              <span>练习的目标是放松，不必追求完全一致的节奏</span>
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

function RelaxPractice({
  controller,
  onPrimary,
  onFinish,
}: {
  controller: RelaxController;
  onPrimary: () => void;
  onFinish: () => void;
}) {
  const phase = useListenable(controller.phase);
  // The controller samples many times a second but publishes a reading only when one of its fields
  // differs, so this component does not render on every frame.
  const reading = useListenable(controller.reading);
  const texts = relaxTexts(phase, reading);
  const cardRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(cardRef);
  // The status row spans the card inside its padding: the width the circle may take.
  const rowRef = useRef<HTMLDivElement>(null);
  const innerWidth = useElementWidth(rowRef);
  // How much the text scaling enlarges 24-unit text. The circle grows with it so that the caption
  // still fits inside.
  const k = textScale(24) / 24;
  // With k = 1.5 the circle asks for 300 but gets 280 in a row 280 wide. Text scaled down does not
  // shrink it, since the factor stays at 1 or more.
  const diameter = Math.min(innerWidth, 200 * Math.max(1, k));
  // The caption moves out of the circle when the text is very large or the circle is small: k =
  // 1.7 is enough, and so is a row only 170 wide.
  const captionBelow = k > 1.6 || diameter < 180;
  // Both conditions must hold for one row of buttons. A card 300 wide still stacks them if 14-unit
  // text is scaled to 21.
  const sideBySide = width >= 280 && textScale(14) <= 20;
  const caption = (
    <div className={captionBelow ? styles.captionBelow : styles.captionOn}>
      <span className={styles.captionBig}>{texts.big}</span>
      <span className={styles.captionSmall}>{texts.small}</span>
    </div>
  );
  return (
    <>
      <div ref={cardRef} className={styles.card}>
        <div ref={rowRef} className={styles.statusRow}>
          <span className={styles.status}>{texts.status}</span>
          <span
            className={styles.time}
            role="timer"
            aria-label={`剩余 ${reading.remainingSeconds} 秒`}
          >
            {relaxTimeText(reading.remainingSeconds)}
          </span>
        </div>
        <div className={styles.circleArea} style={{ width: diameter, height: diameter }}>
          <BreathingCircle controller={controller} />
          {!captionBelow && caption}
        </div>
        {captionBelow && caption}
        <p className={styles.hint}>{texts.hint}</p>
      </div>
      <div className={sideBySide ? styles.actionsRow : styles.actionsColumn}>
        <button type="button" className={styles.primary} onClick={onPrimary}>
          {phase === 'running' ? (
            <RelaxIcon symbol="pause" color={theme.card} size={18} />
          ) : (
            <RelaxIcon symbol="play" color={theme.card} size={18} />
          )}
          {texts.primary}
        </button>
        <button type="button" className={styles.end} disabled={phase === 'idle'} onClick={onFinish}>
          结束练习
        </button>
      </div>
    </>
  );
}

/** The three discs, built once; only their scale follows the breath, without a re-render. */
const BreathingCircle = memo(function BreathingCircle({
  controller,
}: {
  controller: RelaxController;
}) {
  // The discs are rendered without a transform of their own, so a React render does not overwrite
  // the one set through this ref.
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the discs do not flash at full size first.
  // The function that listen returns serves as the cleanup.
  useLayoutEffect(() => {
    const apply = (breath: number) => {
      // Breath 0 gives a scale of 0.84, 0.5 gives 0.92 and 1 gives the full size.
      if (ref.current) ref.current.style.transform = `scale(${0.84 + 0.16 * breath})`;
    };
    apply(controller.breath.value);
    return controller.breath.listen(apply);
  }, [controller]);
  return (
    <div ref={ref} className={styles.discs} aria-hidden="true">
      <div className={styles.outer} />
      <div className={styles.middle} />
      <div className={styles.inner} />
    </div>
  );
});

type RelaxSymbol = 'pause' | 'leaf' | 'play';

/**
 * The triangle is the last branch of the chain, so a symbol added to RelaxSymbol without its own
 * branch would be drawn as play.
 */
function RelaxIcon({ symbol, color, size }: { symbol: RelaxSymbol; color: string; size: number }) {
  return (
    <LineIconFrame symbol={symbol} color={color} size={size}>
      {() =>
        symbol === 'pause' ? (
          <>
            <rect x={5} y={3} width={4} height={18} rx={1} />
            <rect x={14} y={3} width={4} height={18} rx={1} />
          </>
        ) : symbol === 'leaf' ? (
          <>
            <path d="M4 17C2 6 12 7 19 2C25 16 15 23 6 18" />
            <path d="M3 22Q5 15 13 12" />
          </>
        ) : (
          <path d="M7 4.5L19 12L7 19.5Z" />
        )
      }
    </LineIconFrame>
  );
}
