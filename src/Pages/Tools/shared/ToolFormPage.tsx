import { type ReactNode, type RefObject, useRef } from 'react';
import { dismissRecordEditorKeyboard } from '../../../utils/RecordEditorKeyboard';
import type { TextInputProps } from '../../../utils/TextInputBinding';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { usePageStorageScroll } from '../../Home/RankingPageScroll';
import styles from './ToolFormPage.module.css';

/**
 * A tool page with one text field in a scrolling form: a touch outside the field closes the
 * keyboard as it comes down, so does every drag of the form that starts there; a touch moving
 * inside the field (placing the caret) keeps it. The scroll offset is kept under `scrollKey`
 * while the page lives.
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
      >
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}

/**
 * The keyboard of a number field that takes a minus sign. The numeric and decimal pads that
 * `inputmode` asks for lack "-" on common Android keyboards (Gboard, Samsung); only the text
 * keyboard has it on every one.
 */
export const SIGNED_NUMBER_INPUT_MODE = 'text';

/**
 * The form's one-line field, with the decimal pad, or the keyboard with a minus sign when
 * `signed`; the keyboard's done action (Enter) calls `onSubmit`.
 */
export function ToolFormField({
  field,
  binding,
  label,
  placeholder,
  className,
  signed = false,
  onSubmit,
}: {
  field: RefObject<HTMLInputElement | null>;
  binding: TextInputProps;
  label: string;
  placeholder: string;
  className?: string;
  signed?: boolean;
  onSubmit: () => void;
}) {
  return (
    <input
      ref={field}
      {...binding}
      className={className ? `${styles.field} ${className}` : styles.field}
      type="text"
      inputMode={signed ? SIGNED_NUMBER_INPUT_MODE : 'decimal'}
      enterKeyHint="done"
      autoComplete="off"
      spellCheck={false}
      placeholder={placeholder}
      aria-label={label}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
    />
  );
}

/** The note under the field: grey when `calm`, else in the accent colour. */
export function ToolFormNote({ text, calm }: { text: string; calm: boolean }) {
  return <p className={calm ? styles.note : styles.alert}>{text}</p>;
}
