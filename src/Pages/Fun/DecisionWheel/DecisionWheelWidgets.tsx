/*
 * Holds the card's parts around the wheel: heading, option editor, last result, error and spin
 * button. They subscribe to the controller's notifiers and work out from the phase what to show
 * and what to enable. Typed text is written to the controller directly, while adding, removing,
 * retrying and spinning go out through callbacks, so the parent decides what to do with the
 * returned texts. Editing is enabled in the idle phase alone, which matches the controller's own
 * guard.
 */
import { useEffect } from 'react';
import { theme } from '../../../constants/theme';
import { WHEEL_MAX_OPTIONS } from '../../../models/DecisionWheel';
import { useListenable } from '../../../platform/observable';
import { AppOutlineIcon } from '../../../widgets/AppOutlineIcon';
import { FunIcon } from '../shared/FunIcons';
import styles from './DecisionWheelCard.module.css';
import type { DecisionWheelController, DecisionWheelPhase } from './DecisionWheelController';

interface ControllerProps {
  controller: DecisionWheelController;
}

export function WheelHeading({ controller }: ControllerProps) {
  const phase = useListenable(controller.phase);
  const remaining = useListenable(controller.remaining);
  // The count is hidden while loading, when it is still a default or an older value, and after an
  // error, when it can't be relied on until a reload succeeds.
  const badge =
    phase === 'loading' ? '读取中' : phase === 'error' ? '次数待确认' : `剩余 ${remaining} 次`;
  return (
    <div className={styles.heading}>
      <h3 className={styles.title}>
        <AppOutlineIcon symbol="fun" color={theme.accent} size={20} />
        今天做什么？
      </h3>
      <span className={styles.badge}>{badge}</span>
    </div>
  );
}

interface OptionEditorProps extends ControllerProps {
  onAdd: () => void;
  onRemove: (option: string) => void;
}

/** A tap anywhere but the field closes the keyboard, while the field holds the focus. */
function useDismissOnTapOutside(controller: DecisionWheelController): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // Read at the time of the tap, not when the effect runs, because the ref callback may have
      // replaced it since.
      const field = controller.inputField;
      if (field && document.activeElement === field && event.target !== field) {
        controller.dismissKeyboard();
      }
    };
    // Listens in the capture phase, so a handler further down that stops the event can't keep the
    // tap from being noticed. Removal has to pass the same `true`, or the listener would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [controller]);
}

export function WheelOptionEditor({ controller, onAdd, onRemove }: OptionEditorProps) {
  const options = useListenable(controller.options);
  // Every control in the editor follows this one flag, so saving, spinning, loading and error all
  // lock the field, the add button and the chips together.
  const enabled = useListenable(controller.phase) === 'idle';
  const text = useListenable(controller.input);
  useDismissOnTapOutside(controller);
  return (
    <div>
      <div className={styles.editorLabel}>
        <span>转盘选项</span>
        <span className={styles.count}>{`${options.length} / ${WHEEL_MAX_OPTIONS}`}</span>
      </div>
      <form
        className={styles.inputBox}
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page. Going through a
          // form lets the keyboard's done key and the add button share one path.
          event.preventDefault();
          if (enabled) onAdd();
        }}
      >
        <input
          ref={(field) => {
            // The callback is a new function on each render, so React calls it with null and then
            // with the element again. After unmounting it stays null, and the keyboard handling
            // finds no field.
            controller.inputField = field;
          }}
          className={styles.input}
          value={text}
          placeholder="输入自定义选项"
          aria-label="输入自定义选项"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          disabled={!enabled}
          onChange={(event) => {
            // The controller owns the text: `addOption` reads it from there, and clearing it after
            // a save empties the field through the subscription above.
            controller.input.value = event.target.value;
          }}
        />
        <button
          type="submit"
          className={styles.addButton}
          aria-label="添加选项"
          disabled={!enabled}
        >
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
            <path
              d="M8 2.5V13.5M2.5 8H13.5"
              stroke={theme.card}
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
        </button>
      </form>
      <ul className={styles.chips} aria-label="转盘选项">
        {options.map((option) => (
          <LiveWheelOption key={option} option={option} enabled={enabled} onRemove={onRemove} />
        ))}
      </ul>
    </div>
  );
}

interface LiveWheelOptionProps {
  option: string;
  enabled: boolean;
  onRemove: (option: string) => void;
}

/**
 * The option's text identifies the chip in `onRemove`. An index could point at another option
 * after a change, whereas `removeOption` ignores a text no longer on show. The text is also part
 * of the label, so screen readers can tell the delete buttons apart.
 */
function LiveWheelOption({ option, enabled, onRemove }: LiveWheelOptionProps) {
  const label = `删除选项：${option}`;
  return (
    <li className={styles.chip}>
      <span className={styles.chipText}>{option}</span>
      <button
        type="button"
        className={styles.chipClose}
        title={label}
        aria-label={label}
        disabled={!enabled}
        onClick={() => onRemove(option)}
      >
        <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" focusable="false">
          <path
            d="M3 3L9 9M9 3L3 9"
            stroke="currentColor"
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        </svg>
      </button>
    </li>
  );
}

export function WheelFullResult({ controller }: ControllerProps) {
  const phase = useListenable(controller.phase);
  const result = useListenable(controller.result);
  // During a spin `result` is still the previous draw, so the line disappears until the new one is
  // revealed. Unlike the wheel's centre, which cuts to four characters, it shows the whole option.
  if (result === null || phase === 'spinning') return null;
  return <p className={styles.fullResult}>{`上次选中：${result}`}</p>;
}

/**
 * Appears with the message and not with the phase. On a retry the controller clears the message
 * once the load succeeds, so until then the text stays and the button is disabled, which prevents
 * a second tap.
 */
export function WheelError({ controller, onRetry }: ControllerProps & { onRetry: () => void }) {
  const message = useListenable(controller.message);
  const phase = useListenable(controller.phase);
  if (message === null) return null;
  return (
    <div className={styles.error}>
      <p className={styles.errorText} role="alert">
        {message}
      </p>
      <button type="button" className={styles.retry} disabled={phase !== 'error'} onClick={onRetry}>
        重新读取
      </button>
    </div>
  );
}

/**
 * Idle is left out because its label depends on the remaining count. The type requires a label for
 * each other phase, including one added later.
 */
const spinLabels: Readonly<Record<Exclude<DecisionWheelPhase, 'idle'>, string>> = {
  loading: '正在读取…',
  saving: '正在保存…',
  spinning: '转动中…',
  error: '请先重新读取',
};

export function WheelSpinButton({ controller, onSpin }: ControllerProps & { onSpin: () => void }) {
  const phase = useListenable(controller.phase);
  const remaining = useListenable(controller.remaining);
  // Both conditions matter: after the last draw of the day the phase returns to idle with 0
  // remaining, and the button then stays disabled under its used-up label.
  const enabled = phase === 'idle' && remaining > 0;
  const label =
    phase === 'idle' ? (remaining > 0 ? '转动转盘' : '今日次数已用完') : spinLabels[phase];
  return (
    <button type="button" className={styles.spinButton} disabled={!enabled} onClick={onSpin}>
      <FunIcon symbol="rotate" color={theme.card} size={18} />
      {label}
    </button>
  );
}
