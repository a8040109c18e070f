import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import { theme } from '../constants/theme';
import { observeResize } from '../platform/elementWidth';
import { SharedImageFiles } from '../utils/DramaImageFiles';
import styles from './DramaCoverImage.module.css';

interface ImageState {
  readonly url: string;
  readonly file: string | null;
  readonly failed: boolean;
}

function startLoad(url: string): ImageState {
  if (url.trim() === '') return { url, file: null, failed: true };
  return { url, file: SharedImageFiles.load(url).file, failed: false };
}

export interface HeaderCachedNetworkImageProps {
  imageUrl: string;
  /** Physical pixels to decode at; none decodes at full size. */
  decodeWidth?: number | null;
  placeholder: ReactNode;
  errorView: ReactNode;
}

/**
 * A network image resolved through the shared table: a cached file is drawn in the first frame;
 * otherwise the placeholder shows until the fetch ends. Gapless: on a new URL the old image stays
 * until the new file is there.
 */
export function HeaderCachedNetworkImage({
  imageUrl,
  decodeWidth = null,
  placeholder,
  errorView,
}: HeaderCachedNetworkImageProps) {
  const [state, setState] = useState<ImageState>(() => startLoad(imageUrl));
  const shown = state.url === imageUrl ? state : { ...state, url: imageUrl, failed: false };

  useEffect(() => {
    if (imageUrl.trim() === '') {
      setState({ url: imageUrl, file: null, failed: true });
      return;
    }
    let live = true;
    const { file, promise } = SharedImageFiles.load(imageUrl);
    if (file) {
      setState((s) =>
        s.url === imageUrl && s.file === file ? s : { url: imageUrl, file, failed: false },
      );
      return;
    }
    promise.then(
      (next) => live && setState({ url: imageUrl, file: next, failed: false }),
      () => live && setState({ url: imageUrl, file: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [imageUrl]);

  const onDecodeError = () => {
    SharedImageFiles.evict(imageUrl);
    setState({ url: imageUrl, file: null, failed: true });
  };

  if (imageUrl.trim() === '' || shown.failed)
    return <div className={styles.error}>{errorView}</div>;
  if (!shown.file) return <div className={styles.box}>{placeholder}</div>;
  return (
    <img
      className={styles.image}
      src={shown.file}
      alt=""
      decoding="async"
      draggable={false}
      data-decode-width={decodeWidth ?? undefined}
      onError={onDecodeError}
    />
  );
}

/** The toolkit's outlined "image not supported" icon. */
function ImageNotSupportedIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={theme.subtle}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      role="img"
      aria-label="封面无法显示"
    >
      <path d="M4 4h16v16H4z" />
      <path d="M4 16l4.5-4.5 3.5 3.5M14 13l2-2 4 4" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** Shared by every cover, so that a cover's error view is the same element on each render. */
const notSupportedIcon = <ImageNotSupportedIcon />;

/** ceil(box width × device pixel ratio), or none when the width is unknown or 0. */
export function coverDecodeWidth(boxWidth: number, devicePixelRatio: number): number | null {
  return Number.isFinite(boxWidth) && boxWidth > 0 ? Math.ceil(boxWidth * devicePixelRatio) : null;
}

export interface DramaCoverImageProps {
  url: string;
  /**
   * The box's width in logical pixels when the caller already knows it (a list knows its cells):
   * the cover then decodes at it from the first render instead of measuring itself.
   */
  width?: number;
}

/** A drama cover filling its box; decoded at the width it takes on screen. */
export const DramaCoverImage = memo(function DramaCoverImage({ url, width }: DramaCoverImageProps) {
  const [measured, setMeasured] = useState(0);
  const known = width !== undefined;
  // A stable callback ref: the box is observed from when it appears (a blank URL has none).
  const box = useCallback(
    (element: HTMLDivElement | null) =>
      element && !known
        ? observeResize(element, (entry) => setMeasured(entry.contentRect.width))
        : undefined,
    [known],
  );

  if (url.trim() === '') return <div className={styles.box} data-testid="drama-cover-empty" />;
  return (
    <div ref={box} className={styles.box}>
      <HeaderCachedNetworkImage
        imageUrl={url}
        decodeWidth={coverDecodeWidth(width ?? measured, window.devicePixelRatio || 1)}
        placeholder={null}
        errorView={notSupportedIcon}
      />
    </div>
  );
});
