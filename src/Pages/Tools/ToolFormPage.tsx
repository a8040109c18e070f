import { type ReactNode, type RefObject, useRef } from 'react';
import { dismissRecordEditorKeyboard } from '../../utils/RecordEditorKeyboard';
import { ToolPageHeader } from '../../widgets/ToolPageHeader';
import { usePageStorageScroll } from '../Home/RankingPageScroll';
import styles from './ToolFormPage.module.css';

/**
 * A tool page with one text field in a scrolling form: a touch outside the field or a drag of the
 * form closes the keyboard, and the scroll offset is kept under `scrollKey` while the page lives.
 */
export function ToolFormPage({
  title,
  scrollKey,
  field,
  children,
}: {
  title: string;
  scrollKey: string;
  field: RefObject<HTMLInputElement | null>;
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  usePageStorageScroll(scrollRef, scrollKey);
  const unfocus = () => dismissRecordEditorKeyboard(field.current);
  return (
    <div className={styles.page}>
      <ToolPageHeader title={title} />
      <div
        ref={scrollRef}
        className={styles.scroll}
        onPointerDown={(event) => {
          if (event.target !== field.current) unfocus();
        }}
        onTouchMove={unfocus}
      >
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
