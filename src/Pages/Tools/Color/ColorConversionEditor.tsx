/*
 * Lets the user edit one written form of a colour in a dialog and gives the resulting colour back
 * through the route. The format decides the labels, and each label gets one field, so fields,
 * texts and errors are all matched by index. Confirming trims the texts and either returns the
 * original colour when nothing changed or has `ColorInputParser` judge them. A rejected entry
 * keeps the dialog open, marks the faulty field and moves the focus there.
 */
import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ColorInputParser,
  type ColorInputResult,
  type ColorValueFormat,
  ColorValueFormatLabel,
  type ConvertedColor,
} from '../../../models/ColorConversion';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { useRoute } from '../../../platform/navigator/hooks';
import { trimWhiteSpace } from '../../../platform/whiteSpace';
import { LightDialog } from '../../../utils/LightDialog';
import { dismissRecordEditorKeyboard } from '../../../utils/RecordEditorKeyboard';
import styles from './ColorDialogs.module.css';

/** "编辑…颜色": resolves with the typed colour on "确定", undefined otherwise. */
export async function showColorConversionEditor(
  format: ColorValueFormat,
  color: ConvertedColor,
  navigator: AppNavigator,
): Promise<ConvertedColor | undefined> {
  const result = await navigator.push<ConvertedColor>(
    () => <ColorConversionEditor format={format} color={color} />,
    { kind: 'dialog', barrierDismissible: true, name: 'color-conversion-editor' },
  );
  // Folds a null result into undefined, so callers have only one empty value to check.
  return result ?? undefined;
}

const helpTexts: Readonly<Record<string, string>> = {
  HEX: '3位或6位，可带 #，例如 #FF7A2F',
  R: '0～255的整数',
  G: '0～255的整数',
  B: '0～255的整数',
  H: '0～360，360与0表示相同色相',
};
/**
 * Labels without an entry, S, L and the four CMYK ones, share the 0 to 100 range.
 */
const helpText = (label: string) => helpTexts[label] ?? '0～100';
/**
 * H gets degrees, the six percentage labels get %, and HEX, R, G and B get an empty string, which
 * hides the suffix.
 */
const suffixOf = (label: string) => (label === 'H' ? '°' : /^[SLCMYK]$/.test(label) ? '%' : '');

/**
 * Only a hint for the on-screen keyboard; other characters can still be typed and are left to the
 * parser. HSL needs the decimal point for values such as 21.63.
 */
const keyboards: Readonly<Record<ColorValueFormat, { inputMode: 'text' | 'numeric' | 'decimal' }>> =
  {
    hex: { inputMode: 'text' },
    rgb: { inputMode: 'numeric' },
    hsl: { inputMode: 'decimal' },
    cmyk: { inputMode: 'decimal' },
  };

export function ColorConversionEditor({
  format,
  color,
}: {
  format: ColorValueFormat;
  color: ConvertedColor;
}) {
  const route = useRoute();
  const labels = ColorInputParser.labels(format);
  // Kept in state so that it stays the text the dialog opened with; `confirm` compares against it
  // to see whether anything was edited.
  const [original] = useState(() => color.editingValues(format));
  const [texts, setTexts] = useState(original);
  // The whole parse result is kept, since its `fieldIndex` says under which field the message
  // belongs.
  const [error, setError] = useState<ColorInputResult | null>(null);
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  // A ref and not state, so a second tap sees the change at once, before any re-render.
  const closing = useRef(false);
  // Each field opens with its whole text selected, so that typing replaces the shown value.
  const reached = useRef(new Set<number>());

  // Focusing the first field also runs its `onFocus`, which selects the text.
  useEffect(() => {
    fields.current[0]?.focus();
  }, []);

  const dismissKeyboard = () => {
    // Goes through every field, because which one has the focus is not tracked.
    for (const field of fields.current) dismissRecordEditorKeyboard(field);
  };

  const close = (result: ConvertedColor | undefined) => {
    closing.current = true;
    dismissKeyboard();
    // The route may have stopped being active by another way, and is then left alone.
    if (route.isActive) route.close(result);
  };

  const confirm = () => {
    if (closing.current) return;
    // Trimming comes before the comparison, so spaces added around an unchanged value still count
    // as untouched.
    const trimmed = texts.map(trimWhiteSpace);
    // Untouched fields give the colour itself: the shown decimals are rounded.
    if (trimmed.every((text, i) => text === original[i])) {
      // For #FF7A2F the hue shown is 21.63 but really 21.634…; returning the object avoids a drift
      // through the rounded text.
      close(color);
      return;
    }
    const result = ColorInputParser.parse(format, trimmed);
    if (result.color) {
      close(result.color);
      return;
    }
    // The inline message stays until its field is edited; the toast repeats it for the moment.
    setError(result);
    fields.current[result.fieldIndex]?.focus();
    void LightDialog.showToast(result.message ?? '请输入有效色值');
  };

  const cancel = () => {
    if (!closing.current) close(undefined);
  };

  const edit = (index: number, text: string) => {
    setTexts((previous) => previous.map((t, i) => (i === index ? text : t)));
    // Only an edit of the faulty field removes the message; typing elsewhere leaves it, as that
    // fault still stands.
    if (error?.fieldIndex === index) setError(null);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps Enter from its default action, so it does nothing but move on or confirm.
    event.preventDefault();
    if (index < labels.length - 1) fields.current[index + 1]?.focus();
    else confirm();
  };

  const onFocus = (index: number) => (event: FocusEvent<HTMLInputElement>) => {
    // Only the first visit selects everything. Coming back later leaves the text unselected, so
    // that a small correction does not wipe it.
    if (reached.current.has(index)) return;
    reached.current.add(index);
    event.currentTarget.select();
  };

  // A tap that no field or button takes closes the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!(event.target as Element).closest('input, button')) dismissKeyboard();
  };

  const label = ColorValueFormatLabel[format];
  return (
    <div className={styles.dialog} onPointerDown={onPointerDown}>
      <div className={styles.body}>
        <h2 className={styles.title}>编辑{label}颜色</h2>
        {format === 'cmyk' && (
          <p className={styles.note}>CMYK为近似换算，仅供参考，不用于印刷校色。</p>
        )}
        {labels.map((fieldLabel, i) => {
          // The labels within one format are distinct, so they serve as keys and ids; the id ties
          // the label and the help text to the input.
          const id = `color-field-${fieldLabel}`;
          // Undefined for every field but the faulty one; this single value drives the box
          // marking, `aria-invalid` and the alert.
          const fieldError = error?.fieldIndex === i ? error.message : undefined;
          const suffix = suffixOf(fieldLabel);
          return (
            <div key={fieldLabel} className={styles.field}>
              <label className={styles.fieldLabel} htmlFor={id}>
                {fieldLabel}
              </label>
              <div className={styles.inputBox} data-invalid={fieldError ? '' : undefined}>
                <input
                  id={id}
                  ref={(element) => {
                    fields.current[i] = element;
                  }}
                  className={styles.input}
                  data-autofocus={i === 0 || undefined}
                  value={texts[i]}
                  inputMode={keyboards[format].inputMode}
                  autoCapitalize={format === 'hex' ? 'characters' : 'off'}
                  autoComplete="off"
                  autoCorrect="off"
                  spellCheck={false}
                  enterKeyHint={i < labels.length - 1 ? 'next' : 'done'}
                  aria-invalid={fieldError ? true : undefined}
                  aria-describedby={`${id}-help`}
                  onChange={(event) => edit(i, event.currentTarget.value)}
                  onKeyDown={onKeyDown(i)}
                  onFocus={onFocus(i)}
                />
                {suffix && <span className={styles.suffix}>{suffix}</span>}
              </div>
              <p id={`${id}-help`} className={styles.help}>
                {helpText(fieldLabel)}
              </p>
              {fieldError && (
                <p className={styles.error} role="alert">
                  {fieldError}
                </p>
              )}
            </div>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={cancel}>
          取消
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
