/*
 * Lets the user choose a colour by hue, saturation and brightness in a dialog. One selection
 * object holds the state: the plane, hue slider and percent sliders write to it, and each part
 * listens to just the value it draws, so a drag does not redraw the whole dialog. Pointer
 * positions become fractions of the measured box before they reach the selection. Closing passes
 * the selection's result through the route to the caller of the push.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { type ConvertedColor, colorDecimal } from '../../models/ColorConversion';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { useRoute } from '../../platform/navigator/hooks';
import { useListenable } from '../../platform/observable';
import styles from './ColorDialogs.module.css';
import {
  ColorPaletteSelection,
  hsvToColor,
  hueTrackGradient,
  pureHueCss,
} from './ColorPaletteSelection';

/** "选择颜色": resolves with the chosen colour on "确定", undefined otherwise. */
export async function showColorPaletteDialog(
  color: ConvertedColor,
  navigator: AppNavigator,
): Promise<ConvertedColor | undefined> {
  const result = await navigator.push<ConvertedColor>(() => <ColorPaletteDialog color={color} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'color-palette-dialog',
  });
  // Turns a null from the navigator into undefined, so callers have one value to test for no
  // choice.
  return result ?? undefined;
}

/**
 * The lower bound of 1 avoids dividing by zero in a box without size. The result is not clamped:
 * with start 100 and length 200, position 350 gives 1.25, which happens when a captured pointer
 * leaves the box.
 */
const fraction = (position: number, start: number, length: number) =>
  (position - start) / Math.max(1, length);

/** Follows one pointer from its press, outside the element too (pointer capture). */
function dragHandlers(onPoint: (event: PointerEvent<HTMLElement>) => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // The optional call lets a press count even where pointer capture is not implemented; the
      // moves are then ignored, as the check below yields undefined. The browser releases the
      // capture when the pointer goes up, so no handler is needed for that.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      onPoint(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) onPoint(event);
    },
  };
}

export function ColorPaletteDialog({ color }: { color: ConvertedColor }) {
  const route = useRoute();
  // Created once per dialog, so a later change of the color prop would not reset what the user has
  // chosen.
  const [selection] = useState(() => new ColorPaletteSelection(color));
  const closing = useRef(false);
  useEffect(() => () => selection.dispose(), [selection]);

  const close = (confirmed: boolean) => {
    // The first close wins. A second tap, or a tap after the route has already ended through the
    // barrier, must not close anything again.
    if (closing.current || !route.isActive) return;
    closing.current = true;
    route.close(confirmed ? selection.result : undefined);
  };

  return (
    <div className={styles.dialog}>
      <div className={styles.body}>
        <h2 className={styles.title}>选择颜色</h2>
        <PalettePreview selection={selection} />
        <p className={styles.hint}>拖动色板选择颜色，调整下方色相切换色系。</p>
        <SaturationValuePlane selection={selection} />
        <HueControl selection={selection} />
        <PercentControl
          label="饱和度"
          value={selection.saturation}
          onChange={(v) => selection.setSaturation(v)}
        />
        <PercentControl
          label="明度"
          value={selection.brightness}
          onChange={(v) => selection.setBrightness(v)}
        />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.cancel}`}
          onClick={() => close(false)}
        >
          取消
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          onClick={() => close(true)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function PalettePreview({ selection }: { selection: ColorPaletteSelection }) {
  const hex = hsvToColor(useListenable(selection.color)).hex;
  return (
    <div className={styles.preview}>
      <span className={styles.swatch} style={{ background: hex }} />
      <span className={styles.previewHex} data-testid="palette-hex">
        {hex}
      </span>
    </div>
  );
}

function SaturationValuePlane({ selection }: { selection: ColorPaletteSelection }) {
  const hue = useListenable(selection.hue);
  const rect = useRef<HTMLDivElement>(null);
  const onPoint = (event: PointerEvent<HTMLElement>) => {
    // The inner rectangle is measured, not the element that receives the pointer, so that
    // positions match the area in which the marker moves.
    const box = rect.current!.getBoundingClientRect();
    // Screen y grows downwards but brightness grows upwards, hence the reversal: with top 50 and
    // height 200, a press at y 100 gives 1 - 0.25 = 0.75.
    selection.setPlane(
      fraction(event.clientX, box.left, box.width),
      1 - fraction(event.clientY, box.top, box.height),
    );
  };
  return (
    <div className={styles.planeArea} data-testid="palette-plane" {...dragHandlers(onPoint)}>
      <div className={styles.plane} style={{ backgroundColor: pureHueCss(hue) }} />
      <div className={styles.planeRect} ref={rect}>
        <PlaneMarker selection={selection} />
      </div>
    </div>
  );
}

/**
 * Redrawn on every plane move, the plane itself only on a hue change. The marker's layer is the
 * plane's size and moves by a transform of its own size, so a move needs no layout.
 */
function PlaneMarker({ selection }: { selection: ColorPaletteSelection }) {
  // Saturation 0.25 and value 0.75 move the layer by 25% to the right and 25% down, the inverse of
  // the reversal made for the pointer.
  const hsv = useListenable(selection.color);
  return (
    <span
      className={styles.markerLayer}
      style={{
        transform: `translate(${hsv.saturation * 100}%, ${(1 - hsv.value) * 100}%)`,
        ['--point-color' as string]: hsvToColor(hsv).hex,
      }}
    >
      <span className={`${styles.point} ${styles.marker}`} />
    </span>
  );
}

/**
 * Pixels at each end of the control that lie outside the hue scale. In a control 324 wide, 300
 * remain, so a press at x 162 gives 150 / 300 × 360 = 180 degrees.
 */
const HUE_INSET = 12;

function HueControl({ selection }: { selection: ColorPaletteSelection }) {
  const hue = useListenable(selection.hue);
  const onPoint = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    selection.setHue(
      fraction(event.clientX - box.left, HUE_INSET, box.width - 2 * HUE_INSET) * 360,
    );
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Arrow keys move the hue by one degree. At 0 and 360 the outward arrows fall through to the
    // return, as do all other keys, and keep their normal browser effect.
    if ((event.key === 'ArrowRight' || event.key === 'ArrowUp') && hue < 360)
      selection.setHue(hue + 1);
    else if ((event.key === 'ArrowLeft' || event.key === 'ArrowDown') && hue > 0)
      selection.setHue(hue - 1);
    else return;
    // Stops the arrow key from also scrolling the dialog.
    event.preventDefault();
  };
  return (
    <>
      <div className={styles.valueLine}>
        <span>色相</span>
        <span className={styles.figure}>{colorDecimal(hue)}°</span>
      </div>
      <div
        className={styles.hueControl}
        role="slider"
        tabIndex={0}
        aria-label="色相"
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(hue)}
        aria-valuetext={`${Math.round(hue)}度`}
        onKeyDown={onKeyDown}
        {...dragHandlers(onPoint)}
      >
        <div className={styles.hueTrack} style={{ backgroundImage: hueTrackGradient }}>
          <span
            className={styles.thumbLayer}
            style={{
              transform: `translateX(${(hue / 360) * 100}%)`,
              ['--point-color' as string]: pureHueCss(hue),
            }}
          >
            <span className={`${styles.point} ${styles.hueThumb}`} />
          </span>
        </div>
      </div>
    </>
  );
}

function PercentControl({
  label,
  value,
  onChange,
}: {
  label: string;
  value: ColorPaletteSelection['saturation'];
  onChange: (v: number) => void;
}) {
  // The value runs from 0 to 1 and is multiplied by 100 only for display, so 0.375 fills 37.5% of
  // the track. The step "any" in the input keeps the browser from rounding it to whole steps.
  const current = useListenable(value);
  const text = `${colorDecimal(current * 100)}%`;
  return (
    <>
      <div className={styles.valueLine}>
        <span>{label}</span>
        <span className={styles.figure}>{text}</span>
      </div>
      <input
        className={styles.slider}
        type="range"
        min={0}
        max={1}
        step="any"
        value={current}
        aria-label={label}
        aria-valuetext={text}
        style={{ ['--fill' as string]: `${current * 100}%` }}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      />
    </>
  );
}
