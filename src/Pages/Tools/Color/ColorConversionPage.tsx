/*
 * Draws the colour conversion page and connects its buttons to one ColorConversionController. The
 * page component hands the controller and an actions object to the body parts; they read the
 * controller's notifiers through useListenable and ask for changes through the actions. An
 * operation comes back as an optional message that run turns into a toast. The palette and the
 * value editor both open through withDialog, which admits one dialog at a time, and feed a chosen
 * colour to controller.select, the same path a tap on a recent colour takes.
 */
import { useRef, useState } from 'react';
import {
  type ColorValueFormat,
  ColorValueFormatLabel,
  type ConvertedColor,
  colorValueFormats,
  DEFAULT_COLOR,
} from '../../../models/ColorConversion';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { ColorHistoryStore } from '../../../services/ColorHistoryStore';
import { LightDialog } from '../../../utils/LightDialog';
import { showRecordConfirm } from '../../../utils/RecordEditorConfirm';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { usePageStorageScroll } from '../../Home/RankingPageScroll';
import { ColorConversionController } from './ColorConversionController';
import { showColorConversionEditor } from './ColorConversionEditor';
import styles from './ColorConversionPage.module.css';
import { showColorPaletteDialog } from './ColorPaletteDialog';
import { ColorToolIcon } from './ColorToolIcon';
import { inkIsDark, recentColorTile, swatchTileStyle, textOutgrowsRow } from './ColorToolLayout';
import shell from './ColorToolPage.module.css';

/**
 * The void drops what showToast returns, so no caller waits for a toast to end.
 */
const toast = (message: string) => void LightDialog.showToast(message);

/** Shows an operation's message; a disposed controller returns none, so a closed page says nothing. */
async function run(operation: Promise<string | null>): Promise<void> {
  const message = await operation;
  if (message) toast(message);
}

/** What the body asks of the page state. */
interface ColorPageActions {
  edit(format: ColorValueFormat): void;
  /**
   * Without a format this copies the whole set. Wrap it in an arrow when used as a click handler:
   * passed directly, it would receive the click event as its format.
   */
  copy(format?: ColorValueFormat): void;
  select(color: ConvertedColor): void;
  reload(): void;
  pick(): void;
  /**
   * Asks for confirmation before anything is removed.
   */
  clear(): void;
  randomize(): void;
}

/** "颜色转换": one colour in HEX, RGB, HSL and CMYK, changed and copied, with recent colours. */
export function ColorConversionPage() {
  // The first store stays the page's for its whole life.
  const [store] = useState(() => new ColorHistoryStore());
  const route = useRoute();
  // The controller shares the page's store and also gets toast, so it can raise messages besides
  // those it returns to run.
  const controller = useStartedController(() => new ColorConversionController(store, { toast }));
  const busy = useListenable(controller.busy);
  // A ref, not state: a second tap must see the change at once, before any render, and nothing on
  // screen depends on it.
  const dialogOpen = useRef(false);
  const scroll = useRef<HTMLDivElement>(null);
  usePageStorageScroll(scroll, 'android_color_conversion_scroll');
  // Leaving is held back while an operation runs, and the user is told to wait.
  usePopScope(!busy, () => toast('正在处理，请稍候'));

  /** One of the page's dialogs at a time, none while an operation runs. */
  const withDialog = async (show: () => Promise<void>) => {
    // Reads the notifier's value now, not the busy of the last render, which this closure may hold
    // out of date. A refused request is dropped silently, not queued.
    if (dialogOpen.current || controller.busy.value) return;
    dialogOpen.current = true;
    // The finally clears the flag even when show throws; otherwise no dialog could open again on
    // this page. As show also awaits the operation that follows its dialog, the flag covers both.
    try {
      await show();
    } finally {
      dialogOpen.current = false;
    }
  };

  const chooseColor = (open: (color: ConvertedColor) => Promise<ConvertedColor | undefined>) =>
    withDialog(async () => {
      // The current colour is read when the dialog opens, so the dialog starts from the latest
      // one. Closing without a choice gives undefined, which skips select and leaves the page as
      // it was.
      const color = await open(controller.current.value);
      if (color) await run(controller.select(color));
    });

  // Each action returns at once and drops its promise with void; results reach the user through
  // the notifiers and toasts.
  const actions: ColorPageActions = {
    edit: (format) =>
      void chooseColor((color) => showColorConversionEditor(format, color, route.navigator)),
    pick: () => void chooseColor((color) => showColorPaletteDialog(color, route.navigator)),
    copy: (format) => void run(controller.copy(format)),
    select: (color) => void run(controller.select(color)),
    reload: () => void run(controller.load()),
    randomize: () => void run(controller.randomize()),
    clear: () =>
      void withDialog(async () => {
        const yes = await showRecordConfirm(
          {
            title: '清空最近颜色',
            message: '将清空最近颜色记录，当前预览颜色保持不变。清空后无法恢复。',
            confirmLabel: '清空',
          },
          {},
          route.navigator,
        );
        // Clearing happens inside withDialog, so no other dialog can open until it has finished.
        if (yes) await run(controller.clear());
      }),
  };

  return (
    <section aria-label="颜色转换" className={shell.page}>
      <ToolPageHeader title="颜色转换" />
      <div ref={scroll} className={shell.scroll} inert={busy} aria-busy={busy}>
        <div className={shell.content}>
          <PreviewCard controller={controller} actions={actions} />
          <ValueRows controller={controller} actions={actions} />
          <p className={styles.note}>点击色值可编辑；CMYK为近似值，仅供参考。</p>
          <HistoryHeading controller={controller} actions={actions} />
          <RecentColorsPanel controller={controller} actions={actions} />
          <button
            type="button"
            className={`${shell.copyAll} ${styles.copyAll}`}
            onClick={() => actions.copy()}
          >
            <ColorToolIcon symbol="copy" color="currentColor" size={18} />
            复制全部
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * The body parts use the controller for reading only; whatever changes something goes through
 * actions, where the dialog lock and the toasts are applied.
 */
interface BodyProps {
  controller: ColorConversionController;
  actions: ColorPageActions;
}

/**
 * The hex button has no handler of its own: its click, also one made with Enter or Space, bubbles
 * up to the card, whose handler opens the palette. Adding a handler that calls pick to the button
 * would ask for the palette twice.
 */
function PreviewCard({ controller, actions }: BodyProps) {
  const color = useListenable(controller.current);
  return (
    // The card is one big target for the palette; the hex button is its keyboard way in.
    <div
      className={styles.preview}
      data-ink={inkIsDark(color) ? 'dark' : 'light'}
      style={{ backgroundColor: color.hex }}
      onClick={actions.pick}
    >
      <span className={styles.previewCaption}>颜色预览 · 点击选色</span>
      <div className={styles.previewHexScroll}>
        <button
          type="button"
          className={styles.previewHex}
          aria-label={`打开选色板，当前颜色 ${color.hex}`}
        >
          {color.hex}
        </button>
      </div>
      <div className={styles.previewFoot}>
        <span className={styles.previewName}>
          {color.equals(DEFAULT_COLOR) ? '青屿橙' : '自定义颜色'}
        </span>
        <button
          type="button"
          className={styles.shuffle}
          title="随机换色"
          aria-label="随机换色"
          onClick={(event) => {
            // Without this the click would bubble to the card and ask for the palette as well as a
            // random colour.
            event.stopPropagation();
            actions.randomize();
          }}
        >
          <ColorToolIcon symbol="shuffle" color="currentColor" size={20} />
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one row per entry of colorValueFormats, in that order, all from the same current colour.
 * In the data-narrow attribute, "|| undefined" removes the attribute when the test is false; React
 * would otherwise write the text "false", which a selector on the bare attribute still matches.
 */
function ValueRows({ controller, actions }: BodyProps) {
  const color = useListenable(controller.current);
  return (
    <div className={styles.rows} data-narrow={textOutgrowsRow(14, 21) || undefined}>
      {colorValueFormats.map((format) => {
        const label = ColorValueFormatLabel[format];
        const value = color.formatted(format);
        return (
          <div key={format} className={styles.row}>
            <span className={styles.badge}>{label}</span>
            <button
              type="button"
              className={styles.value}
              aria-label={`编辑${label}色值 ${value}`}
              onClick={() => actions.edit(format)}
            >
              {value}
            </button>
            <button
              type="button"
              className={`${shell.iconButton} ${styles.rowCopy}`}
              title={`复制${label}`}
              aria-label={`复制${label}`}
              onClick={() => actions.copy(format)}
            >
              <ColorToolIcon symbol="copy" color="currentColor" size={18} />
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Offers clearing only when there are entries. With an empty history after an error, the panel
 * below shows its own clear button instead, so the two never appear together.
 */
function HistoryHeading({ controller, actions }: BodyProps) {
  const history = useListenable(controller.history);
  return (
    <div className={styles.heading}>
      <h2 className={shell.sectionTitle}>最近颜色</h2>
      {history.length > 0 && (
        <button type="button" className={shell.textButton} onClick={actions.clear}>
          清空
        </button>
      )}
    </div>
  );
}

/**
 * The grid depends on the history alone, not on the phase, so colours already held stay usable
 * during a reload or after an error. The "no colours yet" text needs both the ready phase and an
 * empty list, so it does not appear before loading has finished. In the error phase the reload
 * button is always offered, the clear button only while the heading has none.
 */
function RecentColorsPanel({ controller, actions }: BodyProps) {
  const phase = useListenable(controller.phase);
  const history = useListenable(controller.history);
  return (
    <section className={styles.panel} aria-label="最近颜色">
      {phase === 'loading' && <p className={styles.panelText}>正在读取最近颜色…</p>}
      {phase === 'error' && (
        <div className={styles.panelError}>
          <p className={styles.panelText}>最近颜色未能保存或读取，可重试；原记录未被清空。</p>
          <div className={styles.panelActions}>
            <button type="button" className={shell.textButton} onClick={actions.reload}>
              重新读取
            </button>
            {history.length === 0 && (
              <button type="button" className={shell.textButton} onClick={actions.clear}>
                清空历史记录
              </button>
            )}
          </div>
        </div>
      )}
      {phase === 'ready' && history.length === 0 && (
        <p className={styles.panelText}>暂无最近颜色，编辑或随机换色后会显示在这里</p>
      )}
      {history.length > 0 && <RecentColorGrid controller={controller} actions={actions} />}
    </section>
  );
}

/**
 * Each tile is keyed by its colour's value, so the history must not hold the same colour twice;
 * duplicates would give React clashing keys.
 */
function RecentColorGrid({ controller, actions }: BodyProps) {
  const history = useListenable(controller.history);
  // Subscribed so that the mark on the current colour moves when another is chosen, even if the
  // history stays the same.
  const current = useListenable(controller.current);
  return (
    <div
      className={`${shell.swatchGrid} ${styles.grid}`}
      style={swatchTileStyle(recentColorTile())}
    >
      {history.map((color) => (
        <button
          key={color.value}
          type="button"
          className={styles.tile}
          aria-label={`使用颜色 ${color.hex}`}
          onClick={() => actions.select(color)}
        >
          <span
            className={styles.tileSwatch}
            data-current={color.equals(current) || undefined}
            style={{ backgroundColor: color.hex }}
          />
          <span className={styles.tileHex}>{color.hex}</span>
        </button>
      ))}
    </div>
  );
}
