import type { CSSProperties, Ref } from 'react';
import { theme } from '../constants/theme';
import { graphemeCount, truncateGraphemes } from '../platform/graphemes';

export interface GraphemeLimitedInputProps {
  value: string;
  onChange: (value: string) => void;
  /** The limit in user-perceived characters. */
  maxLength: number;
  placeholder?: string;
  disabled?: boolean;
  /** Lines shown at most; the field grows from one line up to this. */
  maxLines?: number;
  label?: string;
  inputRef?: Ref<HTMLTextAreaElement>;
  accentColor?: string;
}

const fieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 15,
  lineHeight: '22px',
  color: theme.text,
  padding: 0,
  fieldSizing: 'content',
  minHeight: 22,
} as CSSProperties;

const counterStyle: CSSProperties = {
  marginTop: 4,
  textAlign: 'right',
  fontSize: 11,
  color: theme.caption,
};

/**
 * A text field limited to `maxLength` grapheme clusters, cut only once an input method's
 * composition has ended: HTML `maxlength` counts UTF-16 units, which would break Chinese input
 * and emoji. The counter shows grapheme clusters.
 */
export function GraphemeLimitedInput({
  value,
  onChange,
  maxLength,
  placeholder,
  disabled,
  maxLines = 1,
  label,
  inputRef,
  accentColor = theme.accent,
}: GraphemeLimitedInputProps) {
  return (
    <div>
      <textarea
        ref={inputRef}
        aria-label={label}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        tabIndex={disabled ? -1 : undefined}
        rows={1}
        style={{ ...fieldStyle, maxHeight: 22 * maxLines, caretColor: accentColor }}
        onChange={(event) => {
          const native = event.nativeEvent as InputEvent;
          const text = event.currentTarget.value;
          onChange(native.isComposing ? text : truncateGraphemes(text, maxLength));
        }}
        onCompositionEnd={(event) =>
          onChange(truncateGraphemes(event.currentTarget.value, maxLength))
        }
      />
      <div style={counterStyle} aria-hidden="true">
        {graphemeCount(value)}/{maxLength}
      </div>
    </div>
  );
}
