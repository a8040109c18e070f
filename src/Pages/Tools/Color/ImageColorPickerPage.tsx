/*
 * Shows the image colour picker: the chosen picture, its palette as tiles, and rows with copy
 * buttons. One controller holds the palette and busy flag, and each section listens to the ones it
 * needs and redraws by itself. A pick first passes the notice, which must be confirmed once, and
 * then goes to the controller, whose returned text ends up in a toast. The page checks after each
 * wait that it is still the top route, since it may have been left or covered meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import type { ImagePaletteEntry, ImagePaletteResult } from '../../../models/ImagePalette';
import { ImagePaletteRoleLabel } from '../../../models/ImagePalette';
import { useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { ImagePickerNoticeStore } from '../../../services/ImagePickerNoticeStore';
import { LightDialog } from '../../../utils/LightDialog';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { ColorToolIcon } from './ColorToolIcon';
import { paletteTile, swatchTileStyle, textOutgrowsRow } from './ColorToolLayout';
import shell from './ColorToolPage.module.css';
import { ImageColorPickerController } from './ImageColorPickerController';
import styles from './ImageColorPickerPage.module.css';

const NOTICE_TITLE = '图片取色说明';
const NOTICE_TEXT =
  '为了提取图片颜色，确认后将打开系统图片选择器。\n\n我们仅访问您主动选中的单张图片，在本机完成取色，不扫描相册，不上传图片；退出页面后不保留本次图片和取色结果。';

/** "图片取色": one picture's five palette colours, as swatches and as rows to copy. */
export function ImageColorPickerPage() {
  const route = useRoute();
  const controller = useStartedController(() => new ImageColorPickerController());
  const [noticeStore] = useState(() => new ImagePickerNoticeStore());
  // Covers the time before the controller turns busy, when the stored confirmation is read and the
  // notice is open. Without it a second tap could open a second notice. A ref changes at once,
  // without waiting for a render.
  const picking = useRef(false);
  const isCurrent = () => !controller.ended && route.isCurrent.value;
  // Messages show only while this page is the top route: not under a dialog, not after leaving.
  const say = (message: string | null) => {
    if (message && isCurrent()) void LightDialog.showToast(message);
  };

  // Popping and unmounting are two events: leaving abandons the pick at once.
  useEffect(() => {
    void route.popped.then(() => controller.leave());
  }, [route, controller]);

  const pick = async () => {
    if (picking.current || controller.busy.value || !isCurrent()) return;
    picking.current = true;
    try {
      const confirmed = await noticeStore.hasConfirmed();
      if (!isCurrent()) return;
      if (!confirmed) {
        // While the notice is open this page is not the top route, so the check comes after the
        // answer. Declining stores nothing, and the next attempt asks again.
        const yes = await LightDialog.showConfirm(NOTICE_TITLE, NOTICE_TEXT, route.navigator);
        if (!yes || !isCurrent()) return;
        await noticeStore.confirm();
        if (!isCurrent()) return;
      }
      // Null, which stands for success or for no picture chosen, shows no toast.
      say(await controller.pick());
    } catch {
      // The controller turns its own pick failures into messages, so what lands here comes mainly
      // from the notice store or the dialog.
      say('暂时无法打开图片选择，请重试');
    } finally {
      picking.current = false;
    }
  };

  return (
    <section aria-label="图片取色" className={shell.page}>
      <ToolPageHeader title="图片取色" />
      <div className={shell.scroll}>
        <div className={shell.content}>
          <ImagePickerSelection controller={controller} onPick={() => void pick()} />
          <h2 className={`${shell.sectionTitle} ${styles.heading}`}>提取结果</h2>
          <ImagePalette controller={controller} />
          <h2 className={`${shell.sectionTitle} ${styles.heading}`}>颜色信息</h2>
          <ImagePaletteInformation controller={controller} say={say} />
        </div>
      </div>
    </section>
  );
}

function ImagePickerSelection({
  controller,
  onPick,
}: {
  controller: ImageColorPickerController;
  onPick: () => void;
}) {
  // The old palette stays during a new pick, so the preview remains visible while the busy line
  // takes the place of the replace button. Before the first palette, the add button stays and is
  // disabled instead.
  const palette = useListenable(controller.palette);
  const busy = useListenable(controller.busy);
  return (
    <div className={styles.selection}>
      {palette ? (
        <SelectedImagePreview preview={palette.preview} />
      ) : (
        <button
          type="button"
          className={styles.addImage}
          aria-label="添加图片"
          disabled={busy}
          onClick={onPick}
        >
          <ColorToolIcon symbol="addImage" color="currentColor" size={44} />
          <span className={styles.addTitle}>添加图片</span>
          <span className={styles.addHint}>支持 JPG、PNG 图片</span>
        </button>
      )}
      {busy ? (
        <div className={styles.busyLine} role="status">
          <span className={styles.spinner} aria-hidden="true" />
          正在处理图片…
        </div>
      ) : (
        palette && (
          <button
            type="button"
            className={`${shell.textButton} ${styles.replace}`}
            onClick={onPick}
          >
            <ColorToolIcon symbol="addImage" color="currentColor" size={16} />
            更换图片
          </button>
        )
      )}
    </div>
  );
}

/** The preview bytes as a picture; its object URL lives exactly as long as it is shown. */
function SelectedImagePreview({ preview }: { preview: Uint8Array }) {
  // Null until the effect has run, so the first render shows an empty frame rather than an image
  // without a source.
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The cast only satisfies the Blob type, which wants bytes over a plain ArrayBuffer; nothing
    // is converted or checked at run time.
    const next = URL.createObjectURL(new Blob([preview as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    // A failure belongs to one picture, so new bytes get a fresh try at being displayed.
    setFailed(false);
    // Runs when the bytes change and on unmount. Without it the browser would keep every earlier
    // preview in memory until the document goes away.
    return () => URL.revokeObjectURL(next);
  }, [preview]);
  return (
    <div className={styles.preview}>
      {failed ? (
        <p className={styles.previewFailed}>预览暂不可用，请重新选择图片</p>
      ) : (
        url && (
          <img
            className={styles.previewImage}
            src={url}
            alt="本次选中的图片"
            onError={() => setFailed(true)}
          />
        )
      )}
    </div>
  );
}

const swatchLabel = (entry: ImagePaletteEntry) =>
  `${ImagePaletteRoleLabel[entry.role]}，${entry.color?.hex ?? '未提取到'}`;

function Swatch({ entry, className }: { entry: ImagePaletteEntry; className?: string }) {
  // An empty string puts the data-empty attribute on the element for the styles to match, while
  // undefined leaves it out. The dash stands in for the missing colour, and the label says the
  // same in words.
  return (
    <span
      className={className}
      role="img"
      aria-label={swatchLabel(entry)}
      data-empty={entry.color ? undefined : ''}
      style={entry.color ? { backgroundColor: entry.color.hex } : undefined}
    >
      {entry.color ? null : '—'}
    </span>
  );
}

function ImagePalette({ controller }: { controller: ImageColorPickerController }) {
  const palette = useListenable(controller.palette);
  return palette ? (
    <ImagePaletteSwatches palette={palette} />
  ) : (
    <div className={`${styles.card} ${styles.empty}`}>添加图片后，自动提取代表色</div>
  );
}

/**
 * The role is the React key here and in the rows below, so a role may occur only once among the
 * entries. Entries without a colour keep their tile and are marked as not extracted.
 */
function ImagePaletteSwatches({ palette }: { palette: ImagePaletteResult }) {
  return (
    <div className={styles.card}>
      <div className={`${shell.swatchGrid} ${styles.tiles}`} style={swatchTileStyle(paletteTile())}>
        {palette.entries.map((entry) => (
          <div key={entry.role} className={styles.tile}>
            <Swatch entry={entry} className={styles.tileSwatch} />
            <span className={styles.tileLabel}>{ImagePaletteRoleLabel[entry.role]}</span>
            {!entry.color && <span className={styles.tileMissing}>未提取到</span>}
          </div>
        ))}
      </div>
    </div>
  );
}

function ImagePaletteInformation({
  controller,
  say,
}: {
  controller: ImageColorPickerController;
  say: (message: string | null) => void;
}) {
  const palette = useListenable(controller.palette);
  const busy = useListenable(controller.busy);
  // The controller returns null for a copy it refuses, for instance while another is running, and
  // say then stays silent.
  const copy = async (text: string) => say(await controller.copy(text));
  // Rows stack once 12-point text is scaled past 18. The attribute must be absent otherwise,
  // because React would write false out as the text "false" and a selector for the bare attribute
  // would still match.
  return (
    <div className={styles.information} data-stacked={textOutgrowsRow(12, 18) || undefined}>
      {palette ? (
        palette.entries.map((entry) => {
          const label = ImagePaletteRoleLabel[entry.role];
          // Mirrors the controller, which refuses to copy during a pick, so the button does not
          // invite a tap that would do nothing.
          const enabled = entry.color !== null && !busy;
          return (
            <div key={entry.role} className={`${styles.card} ${styles.row}`}>
              <Swatch entry={entry} className={styles.rowSwatch} />
              <div className={styles.rowText}>
                <span className={styles.rowLabel}>{label}</span>
                <span className={styles.rowValue}>{entry.color?.hex ?? '未提取到'}</span>
              </div>
              <button
                type="button"
                className={`${shell.iconButton} ${styles.rowCopy}`}
                title={`复制${label}`}
                aria-label={`复制${label}`}
                disabled={!enabled}
                onClick={() => entry.color && void copy(entry.color.hex)}
              >
                <ColorToolIcon symbol="pickerCopy" color="currentColor" size={18} />
              </button>
            </div>
          );
        })
      ) : (
        <p className={styles.noInformation}>暂无颜色信息</p>
      )}
      <button
        type="button"
        className={shell.copyAll}
        disabled={!palette || palette.copyAll === '' || busy}
        onClick={() => palette && void copy(palette.copyAll)}
      >
        <ColorToolIcon symbol="pickerCopy" color="currentColor" size={18} />
        复制全部
      </button>
    </div>
  );
}
