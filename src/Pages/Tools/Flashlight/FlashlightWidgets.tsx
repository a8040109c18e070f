/*
 * Renders the parts of the torch page from the controller's notifiers and hands the user's taps
 * and drags back to it. State flows one way: a widget calls a controller method, the controller
 * changes a notifier, and the listening widgets render again. Apart from the mark for a running
 * drag, the widgets keep no torch state of their own. Sizes follow the measured element width
 * through the display functions.
 */
import { useEffect, useRef } from 'react';
import { theme } from '../../../constants/theme';
import {
  type FlashlightMode,
  flashlightModeLabel,
  flashlightModes,
} from '../../../models/FlashlightState';
import { useElementWidth } from '../../../platform/elementWidth';
import { useListenable } from '../../../platform/observable';
import { textScaleFactorAt } from '../../../platform/screen';
import { ToolsLineIcon, ToolsSymbol } from '../../../widgets/ToolsLineIcon';
import type { FlashlightController } from './FlashlightController';
import {
  flashlightBrightnessCaption,
  flashlightCardHeight,
  flashlightModeColumns,
  flashlightPowerSize,
  flashlightSubtitle,
  flashlightTitle,
} from './FlashlightDisplay';
import { FlashlightIcon, type FlashlightSymbol } from './FlashlightIcon';
import styles from './FlashlightPage.module.css';

/**
 * The Record type demands a symbol for each mode, so a mode added to the model without one here
 * fails type checking.
 */
const modeSymbol: Record<FlashlightMode, FlashlightSymbol> = {
  steady: 'sun',
  slow: 'waves',
  fast: 'lightning',
  sos: 'siren',
};

export function FlashlightStatusCard({ controller }: { controller: FlashlightController }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const status = useListenable(controller.status);
  const busy = useListenable(controller.busy);
  const mode = useListenable(controller.mode);
  // Availability is left out on purpose: a tap on a supported but unavailable torch still reaches
  // toggle, which shows the reason instead of sending a command.
  const enabled = !status.checking && status.supported && !busy;
  // A width of 0 still gives usable sizes, 360 for the card and 140 for the button. The recheck
  // button is offered only for an unlit, unavailable torch, since refresh does nothing while the
  // torch runs.
  return (
    <div
      ref={ref}
      className={styles.statusCard}
      style={{ minHeight: flashlightCardHeight(width) }}
      data-testid="flashlight-status"
    >
      <FlashlightPowerButton
        size={flashlightPowerSize(width)}
        on={status.running}
        enabled={enabled}
        onPressed={() => void controller.toggle()}
      />
      <h2 className={styles.title}>{flashlightTitle(status, busy, mode)}</h2>
      <p className={styles.subtitle}>{flashlightSubtitle(status)}</p>
      {!status.checking && !status.running && !status.available && (
        <button
          type="button"
          className={styles.refresh}
          disabled={busy}
          onClick={() => void controller.refresh()}
        >
          重新检测
        </button>
      )}
    </div>
  );
}

function FlashlightPowerButton({
  size,
  on,
  enabled,
  onPressed,
}: {
  size: number;
  on: boolean;
  enabled: boolean;
  onPressed: () => void;
}) {
  // The disc keeps its share of the button at any size: a button of 180 has a disc of 130.
  const inner = (size * 13) / 18;
  return (
    <button
      type="button"
      className={styles.power}
      style={{ width: size, height: size }}
      aria-pressed={on}
      aria-label={on ? '关闭手电筒' : '开启手电筒'}
      disabled={!enabled}
      onClick={onPressed}
    >
      <span className={styles.powerDisc} style={{ width: inner, height: inner }}>
        <ToolsLineIcon symbol={ToolsSymbol.flashlight} color={theme.card} size={48} />
      </span>
    </button>
  );
}

/**
 * A drag works in two stages: each move previews a level locally, and the end of the drag commits
 * the last one as a single command.
 */
export function FlashlightBrightnessControl({ controller }: { controller: FlashlightController }) {
  const brightness = useListenable(controller.brightness);
  const status = useListenable(controller.status);
  const busy = useListenable(controller.busy);
  const steps = brightness.maximum;
  // One step leaves nothing to choose, so the slider works only from two steps up.
  const enabled = steps >= 2 && status.supported && !status.checking && !busy;
  const slider = useRef<HTMLInputElement>(null);
  // True from the first accepted move until its commit. A ref suits it because the listeners below
  // are attached once per controller and must read the present value, and no render depends on it.
  const dragged = useRef(false);

  // The native "change" ends a drag or a key press; a release without a change ends it too.
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    // Both events can follow one drag. The first clears the mark and commits, so the second sends
    // nothing.
    const end = () => {
      if (!dragged.current) return;
      dragged.current = false;
      void controller.commitBrightness();
    };
    // React's onChange fires on every move of a range input, so the end of a drag has to be heard
    // from the DOM event itself.
    input.addEventListener('change', end);
    input.addEventListener('pointerup', end);
    return () => {
      input.removeEventListener('change', end);
      input.removeEventListener('pointerup', end);
    };
  }, [controller]);

  // The maximum is held at 2 or more so that the range never collapses to a single point; with one
  // step the slider is disabled anyway.
  return (
    <div className={styles.brightnessCard}>
      <div className={styles.sliderRow}>
        <FlashlightIcon symbol="sun" color={theme.muted} size={16} />
        <input
          ref={slider}
          type="range"
          className={styles.slider}
          aria-label="亮度"
          aria-valuetext={`第${brightness.level}档`}
          title={`${brightness.level}档`}
          min={1}
          max={Math.max(steps, 2)}
          step={1}
          value={brightness.level}
          disabled={!enabled}
          onChange={(event) => {
            if (!enabled) return;
            dragged.current = true;
            // The preview updates the brightness notifier, which feeds the slider's value. If the
            // controller refuses it, React puts the thumb back at the old level.
            controller.previewBrightness(Math.round(Number(event.currentTarget.value)));
          }}
        />
        <FlashlightIcon symbol="sun" color={theme.accent} size={24} />
      </div>
      <p className={styles.caption}>{flashlightBrightnessCaption(status, brightness)}</p>
    </div>
  );
}

export function FlashlightModeControls({ controller }: { controller: FlashlightController }) {
  const ref = useRef<HTMLFieldSetElement>(null);
  const width = useElementWidth(ref);
  const mode = useListenable(controller.mode);
  const busy = useListenable(controller.busy);
  const status = useListenable(controller.status);
  const enabled = !busy && !status.checking && status.supported;
  // Larger text needs wider tiles, so the text scale raises the widths at which two or four
  // columns fit.
  const columns = flashlightModeColumns(width, textScaleFactorAt(12));
  // Takes 10 px off for each gap between columns, then shares out the rest: 318 px in four columns
  // gives (318 - 30) / 4 = 72. Without a measured width no inline width is set.
  const tileWidth = width > 0 ? (width - 10 * (columns - 1)) / columns : undefined;
  return (
    <fieldset ref={ref} className={styles.modes} aria-label="闪烁模式">
      {flashlightModes.map((m) => {
        // The highlight follows the mode the controller last accepted from a report, not the tap,
        // so it does not move when a command fails.
        const selected = m === mode;
        const color = selected ? theme.accent : theme.muted;
        return (
          <button
            key={m}
            type="button"
            className={styles.mode}
            style={{ width: tileWidth }}
            aria-pressed={selected}
            disabled={!enabled}
            onClick={() => void controller.selectMode(m)}
          >
            <FlashlightIcon symbol={modeSymbol[m]} color={color} size={24} />
            {flashlightModeLabel[m]}
          </button>
        );
      })}
    </fieldset>
  );
}

export function FlashlightUsageNote() {
  return (
    <div className={styles.note}>
      <FlashlightIcon symbol="warning" color={theme.warning} size={18} />
      <span>长时间使用手电筒可能导致设备发热和电量消耗。</span>
    </div>
  );
}
