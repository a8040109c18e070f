/*
 * Draws the turning wheel: size and label positions are pure functions of width, option count and
 * text size, and the SVG slices follow the same angles. React renders the face when the options or
 * the size change. The rotation bypasses React, with a motion listener writing it straight to the
 * face element, while pointer and centre label stay outside that element and don't turn.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { theme, wheelPalette } from '../../../constants/theme';
import { useElementWidth } from '../../../platform/elementWidth';
import { truncateGraphemes } from '../../../platform/graphemes';
import { useListenable } from '../../../platform/observable';
import { textScale } from '../../../platform/screen';
import styles from './DecisionWheelCard.module.css';
import type { DecisionWheelCardState } from './DecisionWheelCardState';
import type { DecisionWheelController } from './DecisionWheelController';

const TAU = 2 * Math.PI;

/** Wheel edge: 176 for up to 4 options, 22 more per further option, grown with the text size. */
export function wheelSize(availableWidth: number, count: number, scaledFourteen = textScale(14)) {
  // Never below 1, so text smaller than normal doesn't shrink the wheel. A scaled size of 18.2
  // gives 1.3, and five options then want 198 · 1.3 = 257.4.
  const factor = Math.max(1, scaledFourteen / 14);
  // The card's width is applied after the scaling, so enlarged text can't push the wheel past the
  // edge.
  return Math.min(availableWidth, (176 + 22 * Math.max(count - 4, 0)) * factor);
}

/** The first four characters, with "…" when the text is longer. */
export function shortWheelText(text: string): string {
  // Counts visible characters, so an emoji made of several code points is kept whole or dropped
  // whole.
  const head = truncateGraphemes(text, 4);
  return head === text ? text : `${head}…`;
}

/** Where the label of segment `index` of `count` stands on a wheel of `size`, and how wide. */
export function segmentLabelBox(index: number, count: number, size: number) {
  // The half step aims at the middle of the segment, and −π/2 moves the start from the right to
  // the top. For index 0 of 4 this is π/4 − π/2 = −π/4, up and to the right.
  const angle = ((index + 0.5) * TAU) / count - Math.PI / 2;
  // The width follows the segment's narrowness through sin(π/count): on a wheel of 200, eight
  // segments get 110 · sin(22.5°), about 42, while two would get 110 and are capped at 76.
  return {
    centerX: size / 2 + Math.cos(angle) * 0.35 * size,
    centerY: size / 2 + Math.sin(angle) * 0.35 * size,
    width: Math.min(size * 0.38, size * 0.55 * Math.sin(Math.PI / count)),
  };
}

/**
 * Gives "x y" for use in SVG path data. As y grows downwards there, a growing angle runs
 * clockwise.
 */
const polar = (size: number, radius: number, angle: number) =>
  `${size / 2 + radius * Math.cos(angle)} ${size / 2 + radius * Math.sin(angle)}`;

interface WheelSlice {
  id: string;
  path: string;
  color: string;
}

/** Slice i starts at i · 2π/n − π/2 (segment 0 at the top) and runs clockwise. */
function wheelSlices(count: number, size: number): { slices: WheelSlice[]; spokes: string } {
  const sweep = TAU / count;
  const r = size / 2;
  const startOf = (i: number) => i * sweep - Math.PI / 2;
  // SVG's large-arc flag is needed for arcs beyond half a turn. Two options sweep exactly π, so
  // theirs stays 0.
  const large = sweep > Math.PI ? 1 : 0;
  const slices: WheelSlice[] = [];
  // Collected in one path that is painted after the slices, so that no later slice covers half of
  // a spoke.
  let spokes = '';
  for (let i = 0; i < count; i++) {
    const from = polar(size, r, startOf(i));
    // From the centre to the rim, clockwise along the arc (sweep flag 1) to the next slice's
    // start, and back. Using `startOf(i + 1)` for the end makes neighbours share their edge.
    // Colours repeat once the palette runs out.
    slices.push({
      id: `slice-${i}`,
      path: `M${r} ${r}L${from}A${r} ${r} 0 ${large} 1 ${polar(size, r, startOf(i + 1))}Z`,
      color: wheelPalette[i % wheelPalette.length]!,
    });
    spokes += `M${r} ${r}L${from}`;
  }
  return { slices, spokes };
}

/** The slices, spokes and rim; drawn again only when the count or the size changes. */
const DynamicWheelPainter = memo(function DynamicWheelPainter({
  count,
  size,
}: {
  count: number;
  size: number;
}) {
  const { slices, spokes } = wheelSlices(count, size);
  // The rim's circle is drawn at r − 1.5, half its stroke width, so the 3 wide line ends at the
  // edge of the SVG and isn't clipped.
  const r = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {slices.map((slice) => (
        <path key={slice.id} d={slice.path} fill={slice.color} />
      ))}
      <path d={spokes} stroke={theme.card} strokeWidth={3} />
      <circle cx={r} cy={r} r={r - 1.5} fill="none" stroke={theme.card} strokeWidth={3} />
    </svg>
  );
});

function WheelSegmentLabel({
  index,
  count,
  option,
  size,
}: {
  index: number;
  count: number;
  option: string;
  size: number;
}) {
  // `left` is the centre less half the width, while `top` is the centre's y itself. The label may
  // be shortened, so the whole option goes into `title`.
  const { centerX, centerY, width } = segmentLabelBox(index, count, size);
  return (
    <div
      className={styles.segmentLabel}
      title={option}
      style={{ left: centerX - width / 2, top: centerY, width }}
    >
      {shortWheelText(option)}
    </div>
  );
}

/**
 * `memo` compares `options` by reference, which works because the controller keeps its array while
 * the options are unchanged. The option text is the key, so two equal options would clash.
 */
const WheelFace = memo(function WheelFace({
  options,
  size,
}: {
  options: readonly string[];
  size: number;
}) {
  return (
    <>
      <DynamicWheelPainter count={options.length} size={size} />
      {options.map((option, i) => (
        <WheelSegmentLabel
          key={option}
          index={i}
          count={options.length}
          option={option}
          size={size}
        />
      ))}
    </>
  );
});

function WheelResultCenter({
  controller,
  size,
}: {
  controller: DecisionWheelController;
  size: number;
}) {
  const phase = useListenable(controller.phase);
  const result = useListenable(controller.result);
  // Spinning is tested first because `result` still holds the previous draw during a spin. In the
  // saving and error phases the last result stays visible.
  const text =
    phase === 'spinning'
      ? '抽取中'
      : phase === 'loading'
        ? '读取中'
        : result === null
          ? '待抽取'
          : shortWheelText(result);
  const diameter = size * 0.39;
  return (
    <div className={styles.center} style={{ width: diameter, height: diameter }}>
      <span className={styles.centerText} data-testid="wheel-center">
        {text}
      </span>
    </div>
  );
}

/**
 * The pointer, the turning face and the still centre label. The face is one cached layer that
 * only its rotation changes on each frame of a spin.
 */
export function LiveDecisionWheel({ state }: { state: DecisionWheelCardState }) {
  const controller = state.controller;
  const options = useListenable(controller.options);
  const areaRef = useRef<HTMLDivElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);
  // Option count and card width both feed the size. While the width is 0 the size is 0 as well,
  // and the face below is left out.
  const size = wheelSize(useElementWidth(areaRef), options.length);
  // A layout effect sets the angle before the browser paints, so a wheel that mounts already
  // turned doesn't flash at zero.
  useLayoutEffect(() => {
    const face = faceRef.current;
    if (!face) return;
    const turn = () => {
      // Written directly to the element, which spares a React render on each frame. The face has
      // no `style` prop, so a render for other reasons leaves this transform alone.
      face.style.transform = `rotate(${state.angle}rad)`;
    };
    turn();
    // The function returned by `listen` serves as the effect's cleanup and ends the subscription
    // on unmount or when `state` changes.
    return state.motion.listen(turn);
  }, [state]);
  return (
    <div ref={areaRef} className={styles.wheelArea}>
      <div className={styles.wheelColumn} style={{ width: size }}>
        <svg
          className={styles.pointer}
          width={26}
          height={16}
          viewBox="0 0 26 16"
          aria-hidden="true"
        >
          <path
            d="M4 4L13 12L22 4"
            fill="none"
            stroke={theme.text}
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <div
          className={styles.wheel}
          style={{ width: size, height: size }}
          role="img"
          aria-label={`转盘：${options.join('、')}`}
        >
          <div ref={faceRef} className={styles.face} data-testid="wheel-face">
            {size > 0 && <WheelFace options={options} size={size} />}
          </div>
          <WheelResultCenter controller={controller} size={size} />
        </div>
      </div>
    </div>
  );
}
