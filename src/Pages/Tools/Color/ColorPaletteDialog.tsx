/*
 * Shows the HSV palette dialog and resolves with the colour picked in it. One
 * ColorPaletteSelection lives as long as the dialog and is shared by its parts: pointer, key and
 * slider handlers call its setters, and the setters' notifiers drive callbacks that write straight
 * into the elements. A drag therefore goes from screen position to fraction, to clamped value, to
 * style and text, without passing through React state. The closing button decides whether the
 * selection's result or undefined travels back through the route.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type ConvertedColor, colorDecimal } from '../../../models/ColorConversion';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { useRoute } from '../../../platform/navigator/hooks';
import { useListenableApply } from '../../../platform/observable';
import styles from './ColorDialogs.module.css';
import {
  ColorPaletteSelection,
  type HsvColor,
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
  // Turns a null result into undefined, so callers have one empty value to test for.
  return result ?? undefined;
}

/**
 * Not clamped: with start 40 and length 200, position 250 gives 1.05, and the selection's setters
 * cut it to the range. The minimum length of 1 avoids dividing by zero when the box has no size.
 */
const fraction = (position: number, start: number, length: number) =>
  (position - start) / Math.max(1, length);

/** Follows one pointer from its press, outside the element too (pointer capture). */
function dragHandlers(onPoint: (event: PointerEvent<HTMLElement>) => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Capture goes to the element that holds the handlers, not to the child under the finger.
      // The optional call skips it where the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // The press itself counts as a point, so a plain tap also picks.
      onPoint(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      // Moves of a pointer that is not pressed are ignored here. The browser releases capture when
      // the pointer goes up, so no handler for that is needed.
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) onPoint(event);
    },
  };
}

export function ColorPaletteDialog({ color }: { color: ConvertedColor }) {
  const route = useRoute();
  // Made once, on the first render; a later change of the color prop does not replace it or lose
  // the user's changes.
  const [selection] = useState(() => new ColorPaletteSelection(color));
  const closing = useRef(false);
  useEffect(() => () => selection.dispose(), [selection]);

  const close = (confirmed: boolean) => {
    // A quick second tap, or one made after the route stopped being active, must not close a route
    // again. The ref takes effect at once, without waiting for a render.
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

/*
 * The live parts follow the selection by writing their own elements (`useListenableApply`): a
 * drag changes them on every pointer move, and a render of the dialog per move cost more than
 * a frame on a slow phone. React draws their structure; what the bindings write it leaves alone,
 * or renders from the selection's current value.
 */

function PalettePreview({ selection }: { selection: ColorPaletteSelection }) {
  const swatch = useRef<HTMLSpanElement>(null);
  const hex = useRef<HTMLSpanElement>(null);
  // The empty dependency list keeps one function across renders. The refs are read inside it
  // because they are filled only once the elements are mounted.
  const show = useCallback((hsv: HsvColor) => {
    const text = hsvToColor(hsv).hex;
    swatch.current!.style.background = text;
    hex.current!.textContent = text;
  }, []);
  useListenableApply(selection.color, show);
  return (
    <div className={styles.preview}>
      <span ref={swatch} className={styles.swatch} />
      <span ref={hex} className={styles.previewHex} data-testid="palette-hex" />
    </div>
  );
}

/**
 * Presses are taken on the outer area but measured against the inner rectangle, so a press beside
 * the rectangle gives a fraction outside 0 to 1 and setPlane moves it to the nearest edge.
 */
function SaturationValuePlane({ selection }: { selection: ColorPaletteSelection }) {
  const plane = useRef<HTMLDivElement>(null);
  const rect = useRef<HTMLDivElement>(null);
  const paint = useCallback((hue: number) => {
    plane.current!.style.backgroundColor = pureHueCss(hue);
  }, []);
  useListenableApply(selection.hue, paint);
  const onPoint = (event: PointerEvent<HTMLElement>) => {
    // Measured again for each point, so the position stays right if the dialog has moved or
    // changed size.
    const box = rect.current!.getBoundingClientRect();
    // Both values go in one call, so the colour is published once per move. The vertical fraction
    // is inverted because brightness is highest at the top.
    selection.setPlane(
      fraction(event.clientX, box.left, box.width),
      1 - fraction(event.clientY, box.top, box.height),
    );
  };
  return (
    <div className={styles.planeArea} data-testid="palette-plane" {...dragHandlers(onPoint)}>
      <div ref={plane} className={styles.plane} />
      <div className={styles.planeRect} ref={rect}>
        <PlaneMarker selection={selection} />
      </div>
    </div>
  );
}

/**
 * The marker's layer is the plane's size and moves by a transform of its own size, so a move
 * needs no layout; the plane itself is repainted only on a hue change.
 */
function PlaneMarker({ selection }: { selection: ColorPaletteSelection }) {
  const layer = useRef<HTMLSpanElement>(null);
  const place = useCallback((hsv: HsvColor) => {
    const style = layer.current!.style;
    // Percentages in translate refer to the layer's own size. Full saturation and value give
    // translate(100%, 0%), the top right corner.
    style.transform = `translate(${hsv.saturation * 100}%, ${(1 - hsv.value) * 100}%)`;
    style.setProperty('--point-color', hsvToColor(hsv).hex);
  }, []);
  useListenableApply(selection.color, place);
  return (
    <span ref={layer} className={styles.markerLayer} data-testid="palette-marker">
      <span className={`${styles.point} ${styles.marker}`} />
    </span>
  );
}

/**
 * Pixels between each end of the hue control and its track. In a control 200 wide the track is
 * 176; a press at 6 gives about -12 degrees, which setHue clamps to 0.
 */
const HUE_INSET = 12;

function HueControl({ selection }: { selection: ColorPaletteSelection }) {
  const figure = useRef<HTMLSpanElement>(null);
  const control = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  // The visible figure keeps decimals while the spoken values are rounded: a hue of 21.634 shows
  // as 21.63° but is announced as 22度.
  const show = useCallback((hue: number) => {
    figure.current!.textContent = `${colorDecimal(hue)}°`;
    control.current!.setAttribute('aria-valuenow', String(Math.round(hue)));
    control.current!.setAttribute('aria-valuetext', `${Math.round(hue)}度`);
    const style = thumb.current!.style;
    // A share of the layer's own width, so hue 90 moves the thumb by 25%.
    style.transform = `translateX(${(hue / 360) * 100}%)`;
    style.setProperty('--point-color', pureHueCss(hue));
  }, []);
  useListenableApply(selection.hue, show);
  const onPoint = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    selection.setHue(
      fraction(event.clientX - box.left, HUE_INSET, box.width - 2 * HUE_INSET) * 360,
    );
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const hue = selection.hue.value;
    // One degree per key press. A step past the end is clamped, so 359.5 becomes 360. At the
    // limit, and for other keys, the function returns early and the key keeps its normal effect.
    if ((event.key === 'ArrowRight' || event.key === 'ArrowUp') && hue < 360)
      selection.setHue(hue + 1);
    else if ((event.key === 'ArrowLeft' || event.key === 'ArrowDown') && hue > 0)
      selection.setHue(hue - 1);
    else return;
    // Stops the arrow keys from also scrolling the dialog.
    event.preventDefault();
  };
  return (
    <>
      <div className={styles.valueLine}>
        <span>色相</span>
        <span ref={figure} className={styles.figure} />
      </div>
      <div
        ref={control}
        className={styles.hueControl}
        role="slider"
        tabIndex={0}
        aria-label="色相"
        aria-valuemin={0}
        aria-valuemax={360}
        // A render reads the hue at that moment, so it agrees with what the binding wrote.
        aria-valuenow={Math.round(selection.hue.value)}
        onKeyDown={onKeyDown}
        {...dragHandlers(onPoint)}
      >
        <div className={styles.hueTrack} style={{ backgroundImage: hueTrackGradient }}>
          <span ref={thumb} className={styles.thumbLayer}>
            <span className={`${styles.point} ${styles.hueThumb}`} />
          </span>
        </div>
      </div>
    </>
  );
}

/**
 * A slider over 0 to 1 shown as a percentage. The input has no value prop: the binding writes its
 * value, so it also follows a drag on the plane, and step "any" keeps fractions from being rounded
 * to steps.
 */
function PercentControl({
  label,
  value,
  onChange,
}: {
  label: string;
  value: ColorPaletteSelection['saturation'];
  onChange: (v: number) => void;
}) {
  const figure = useRef<HTMLSpanElement>(null);
  const slider = useRef<HTMLInputElement>(null);
  const show = useCallback((current: number) => {
    const text = `${colorDecimal(current * 100)}%`;
    figure.current!.textContent = text;
    const input = slider.current!;
    // Setting the value from code fires no input event, so this does not call onChange and cannot
    // loop back into the selection.
    input.value = String(current);
    input.setAttribute('aria-valuetext', text);
    input.style.setProperty('--fill', `${current * 100}%`);
  }, []);
  useListenableApply(value, show);
  return (
    <>
      <div className={styles.valueLine}>
        <span>{label}</span>
        <span ref={figure} className={styles.figure} />
      </div>
      <input
        ref={slider}
        className={styles.slider}
        type="range"
        min={0}
        max={1}
        step="any"
        aria-label={label}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      />
    </>
  );
}
